import { harmlessText } from '../../../contract/outside_text.ts';
import { errorText } from '../../lib/error_text.ts';
import { Instant } from '../../core/feedback/instant.ts';
import type { AppLocalizations } from '../../generated/l10n/app_localizations.ts';
import { tarnwickClient } from '../../platform/channel_client.ts';
import type { Platform } from '../../platform/platform.ts';

const CONTENT_URI_PREFIX = 'content://';

/** "tarnwick_logs_" + local time with milliseconds (and microseconds when set), ":" as "-". */
export function logExportFileName(nowMicros: number): string {
  const localTime = Instant.fromEpochMicros(nowMicros).toLocalIsoString();
  return `tarnwick_logs_${localTime.replaceAll(':', '-')}.txt`;
}

/** Where the page writes the file itself: HOME/Downloads, or the working folder without HOME. */
function fallbackExportFolder(home: string | undefined): string {
  return home === undefined || home === '' ? '.' : `${home}/Downloads`;
}

export interface LogExportContext {
  readonly platform: Platform;
  /** Read before the first wait, so a change of language mid-way does not mix texts. */
  readonly texts: AppLocalizations;
  /** Whether the page still exists; messages are shown only while it does. */
  readonly isPageShown: () => boolean;
  readonly showMessage: (text: string) => void;
}

/** A saved export: a file on this device, or an entry of the platform's media library. */
type SavedExport =
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'mediaLibrary'; readonly uri: string };

/** Any answer but a non-empty text, and any failure, means the host did not save the file. */
async function askHostToSave(
  platform: Platform,
  fileName: string,
  bytes: Uint8Array,
): Promise<string> {
  try {
    return await tarnwickClient(platform.channel).invoke('saveToDownloads', {
      filename: fileName,
      bytes,
    });
  } catch {
    return '';
  }
}

async function writeOwnFile(
  platform: Platform,
  fileName: string,
  bytes: Uint8Array,
): Promise<string> {
  const folder = fallbackExportFolder(platform.environment.getVariable('HOME'));
  const path = `${folder}/${fileName}`;
  try {
    if (!(await platform.files.directoryExists(folder))) {
      await platform.files.createDirectory(folder);
    }
  } catch {
    // The write below then fails and says why.
  }
  await platform.files.writeFile(path, bytes);
  return path;
}

async function saveExport(
  platform: Platform,
  text: string,
  fileName: string,
): Promise<SavedExport> {
  const bytes = new TextEncoder().encode(text);
  const saved = await askHostToSave(platform, fileName, bytes);
  if (saved.startsWith(CONTENT_URI_PREFIX)) return { kind: 'mediaLibrary', uri: saved };
  if (saved !== '') return { kind: 'file', path: saved };
  return { kind: 'file', path: await writeOwnFile(platform, fileName, bytes) };
}

/** A content address cannot be shared as it is everywhere: prefer the host's cached copy. */
async function shareableCopy(platform: Platform, uri: string, fileName: string): Promise<string> {
  try {
    const copy = await tarnwickClient(platform.channel).invoke('copyContentUriToCache', {
      uri,
      filename: fileName,
    });
    return copy === '' ? uri : copy;
  } catch {
    return uri;
  }
}

async function shareExport(
  saved: SavedExport,
  fileName: string,
  context: LogExportContext,
): Promise<void> {
  const { platform, texts } = context;
  if (saved.kind === 'file') {
    try {
      await platform.share.shareFiles([saved.path], texts.shareLogsText);
    } catch {
      // The file is saved and the user was told where.
    }
    return;
  }
  const file = await shareableCopy(platform, saved.uri, fileName);
  try {
    await platform.share.shareFiles([file], texts.shareLogsText);
  } catch (error) {
    if (context.isPageShown()) context.showMessage(texts.shareFailed(errorText(error)));
    platform.debug.print(`Share failed for content URI ${saved.uri}: ${errorText(error)}`);
  }
}

/**
 * Writes `lines` to a new text file in Downloads (through the host, else on its own), tells
 * the user where, and offers the file through the share sheet. The share step runs even when
 * the page has gone meanwhile; messages do not.
 */
export async function exportLogs(
  lines: readonly string[],
  context: LogExportContext,
): Promise<void> {
  const { platform, texts } = context;
  if (lines.length === 0) {
    context.showMessage(texts.noLogsToExport);
    return;
  }
  const fileName = logExportFileName(platform.clock.nowMicros());
  let saved: SavedExport;
  try {
    saved = await saveExport(platform, lines.join('\n'), fileName);
    if (context.isPageShown()) {
      context.showMessage(
        saved.kind === 'mediaLibrary'
          ? texts.logsSavedToMediaLibraryWithName(fileName)
          : texts.logsSavedToDownloads(harmlessText(saved.path)),
      );
    }
  } catch (error) {
    if (context.isPageShown())
      context.showMessage(`Failed to export logs: ${harmlessText(errorText(error))}`);
    return;
  }
  await shareExport(saved, fileName, context);
}

/**
 * Has the host save its whole log file (the older part first) as a new file in Downloads,
 * and tells the user where; there is nothing to share from the page itself.
 */
export async function exportLogFile(context: LogExportContext): Promise<void> {
  const { platform, texts } = context;
  const fileName = logExportFileName(platform.clock.nowMicros()).replace(
    'tarnwick_logs_',
    'tarnwick_log_file_',
  );
  try {
    const path = await tarnwickClient(platform.channel).invoke('saveLogFile', {
      filename: fileName,
    });
    if (context.isPageShown()) context.showMessage(texts.logsSavedToDownloads(harmlessText(path)));
  } catch (error) {
    if (context.isPageShown())
      context.showMessage(`Failed to export logs: ${harmlessText(errorText(error))}`);
  }
}
