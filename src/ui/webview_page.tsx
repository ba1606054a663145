export interface WebViewPageProps {
  /** The console address, `ServiceManager.webUrl`. */
  readonly url: string;
  /** Leads back to the dashboard through the shell's guard. */
  readonly onGoToDashboard: () => void;
}

/** Page 1: the core's own web console, or a screen that says it is not started. */
export function WebViewPage(_props: WebViewPageProps) {
  return <section aria-label="Web console">Web console</section>;
}
