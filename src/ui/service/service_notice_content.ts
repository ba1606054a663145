import type { CoreCrashReport, StartFailure } from '../../core/service/service_notices.ts';
import type { ServiceStatus } from '../../core/service/service_status.ts';
import type { AppLocalizations } from '../../generated/l10n/app_localizations.ts';
import { harmlessText } from '../../../contract/outside_text.ts';

/** The ways forward a notice offers, in the order they are shown. */
export type NoticeAction = 'startAgain' | 'openSettings' | 'dismiss';

/** What a notice about the service says. */
interface ServiceNoticeContent {
  readonly kind: 'startFailed' | 'crashed';
  readonly title: string;
  readonly lines: readonly string[];
  /** The core's last output lines, when it crashed. */
  readonly output: readonly string[];
  readonly actions: readonly NoticeAction[];
}

/** Longer output lines are cut for the screen; the log keeps them whole. */
const SHOWN_LINE_CHARS = 300;

function startFailedLines(failure: StartFailure, texts: AppLocalizations): string[] {
  switch (failure.kind) {
    case 'refused': {
      const refusal = failure.refusal;
      if (refusal?.reason !== 'portInUse' || refusal.port === undefined) {
        return [harmlessText(failure.reason)];
      }
      const owner = refusal.owner;
      return [
        owner
          ? texts.portInUseBy(refusal.port, harmlessText(owner.name), owner.pid)
          : texts.portInUse(refusal.port),
        texts.portInUseFix,
      ];
    }
    case 'unexplained':
      return [texts.startFailedNoReason];
    case 'argumentsTooLong':
      return [texts.argumentsTooLong];
    default: {
      const unknown: never = failure;
      throw new Error(`unknown start failure ${JSON.stringify(unknown)}`);
    }
  }
}

/** Whether the user can mend the failure in Settings. */
function fixedInSettings(failure: StartFailure): boolean {
  return (
    failure.kind === 'argumentsTooLong' ||
    (failure.kind === 'refused' && failure.refusal?.reason === 'portInUse')
  );
}

function crashLines(crash: CoreCrashReport, texts: AppLocalizations): string[] {
  const lines = [
    crash.signal !== null
      ? texts.crashSignal(crash.signal)
      : texts.crashExitCode(crash.exitCode === null ? '?' : String(crash.exitCode)),
  ];
  const restart = crash.restart;
  if (restart?.state === 'waiting') {
    lines.push(texts.crashRestartingIn(Math.round(restart.delayMs / 1000)));
  } else if (restart?.state === 'gaveUp') {
    lines.push(texts.crashGaveUp(restart.crashes, Math.round(restart.intervalMs / 60_000)));
  }
  return lines;
}

/**
 * What to tell the user about the service, if anything: why the last start did not happen,
 * or how the core stopped when nobody asked it to. Nothing while the service runs or starts.
 */
export function serviceNoticeContent(
  state: {
    readonly status: ServiceStatus;
    readonly startFailure: StartFailure | undefined;
    readonly coreCrash: CoreCrashReport | undefined;
  },
  texts: AppLocalizations,
  options: { readonly canOpenSettings: boolean },
): ServiceNoticeContent | undefined {
  if (state.status !== 'stopped') return undefined;
  const { startFailure, coreCrash } = state;
  if (startFailure) {
    const settings = options.canOpenSettings && fixedInSettings(startFailure);
    return {
      kind: 'startFailed',
      title: texts.startFailedTitle,
      lines: startFailedLines(startFailure, texts),
      output: [],
      actions: settings ? ['openSettings', 'dismiss'] : ['dismiss'],
    };
  }
  if (coreCrash) {
    return {
      kind: 'crashed',
      title: texts.stoppedUnexpectedly,
      lines: crashLines(coreCrash, texts),
      output: coreCrash.lastLines.map((line) =>
        line.length > SHOWN_LINE_CHARS ? `${line.slice(0, SHOWN_LINE_CHARS)}…` : line,
      ),
      actions: ['startAgain', 'dismiss'],
    };
  }
  return undefined;
}
