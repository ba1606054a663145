import type { ServiceManagerState } from '../../core/service/service_state.ts';
import type { ServiceStatus } from '../../core/service/service_status.ts';
import type { AppLocalizations } from '../../generated/l10n/app_localizations.ts';

/** A start that has not ended after this long is said to take long, with its seconds. */
export const LONG_START_MS = 5_000;

export type ServiceStateFacts = Pick<
  ServiceManagerState,
  'status' | 'serviceDetail' | 'coreCrash' | 'port'
>;

/** The pill's word for a status. */
export function statusWord(status: ServiceStatus, texts: AppLocalizations): string {
  switch (status) {
    case 'running':
      return texts.statusActive;
    case 'starting':
      return texts.statusSyncing;
    case 'stopped':
      return texts.statusIdle;
    case 'notAnswering':
      return texts.statusNotAnswering;
    case 'restarting':
      return texts.statusRestarting;
    default: {
      const unknown: never = status;
      throw new Error(`unknown service status ${String(unknown)}`);
    }
  }
}

/** Whether the words of `facts` change with the time: they count seconds. */
export function countsSeconds(facts: ServiceStateFacts): boolean {
  return (
    facts.status === 'starting' || facts.status === 'notAnswering' || facts.status === 'restarting'
  );
}

/**
 * What the dashboard, the web console page and the tray say about the service beyond its
 * pill, at `nowMicros`: a start that takes long, a core that does not answer on its port (or
 * listens on another one), a restart's wait. None where the pill says it all.
 */
export function serviceStateWords(
  facts: ServiceStateFacts,
  texts: AppLocalizations,
  nowMicros: number,
): string | undefined {
  const detail = facts.serviceDetail;
  const elapsedMs = detail === undefined ? 0 : Math.max(0, (nowMicros - detail.sinceMicros) / 1000);
  const seconds = Math.floor(elapsedMs / 1000);
  const port = detail?.port ?? facts.port;
  const elsewhere =
    detail?.listeningOn === undefined
      ? undefined
      : texts.listeningElsewhere(port, detail.listeningOn);
  switch (facts.status) {
    case 'starting':
      if (elapsedMs < LONG_START_MS) return elsewhere;
      return [texts.stillStartingFor(seconds), elsewhere].filter(Boolean).join(' ');
    case 'notAnswering':
      return elsewhere ?? texts.notAnsweringFor(port, seconds);
    case 'restarting': {
      const delayMs = facts.coreCrash?.restart?.delayMs ?? 0;
      return texts.restartingIn(Math.max(0, Math.ceil((delayMs - elapsedMs) / 1000)));
    }
    case 'running':
    case 'stopped':
      return undefined;
    default: {
      const unknown: never = facts.status;
      throw new Error(`unknown service status ${String(unknown)}`);
    }
  }
}
