/** Page 0: service state, start/stop, the web admin address and its QR code. */
export function DashboardPage() {
  return <section aria-label="Dashboard">Dashboard</section>;
}
