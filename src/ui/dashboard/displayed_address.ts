import { serviceUrl } from '../../core/service/service_host.ts';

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
  return serviceUrl(deviceIp, port);
}
