/** An address as the host part of a URL: IPv6 addresses go in brackets. */
function urlHost(address: string): string {
  if (!address.includes(':') || address.startsWith('[')) return address;
  return `[${address}]`;
}

/**
 * The web admin address the dashboard shows and encodes: the manager's own address, unless
 * public mode is on and the device's address is known; then that address with the same port.
 */
export function displayedAddress(
  webUrl: string,
  publicMode: boolean,
  deviceIp: string | null,
): string {
  if (!publicMode || deviceIp === null) return webUrl;
  const port = webUrl.slice(webUrl.lastIndexOf(':') + 1);
  return `http://${urlHost(deviceIp)}:${port}`;
}
