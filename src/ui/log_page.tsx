/** Page 2: the log lines as they arrive, with export and share. */
export function LogPage() {
  return <section aria-label="Logs">Logs</section>;
}
