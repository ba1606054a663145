import { errorText } from '../../lib/error_text.ts';
import type { AppLocalizations } from '../../generated/l10n/app_localizations.ts';
import type { Clipboard } from '../../platform/clipboard.ts';

export interface LogCopyContext {
  readonly clipboard: Clipboard;
  readonly texts: AppLocalizations;
  /** Whether the page still exists; messages are shown only while it does. */
  readonly isPageShown: () => boolean;
  readonly showMessage: (text: string) => void;
}

/**
 * Puts the lines on the clipboard, one per line, and says so: "Line copied" for the one
 * line the user chose (`single`), else how many were copied.
 */
export async function copyLogLines(
  lines: readonly string[],
  context: LogCopyContext,
  { single = false }: { readonly single?: boolean } = {},
): Promise<void> {
  const { texts } = context;
  if (lines.length === 0) {
    context.showMessage(texts.noLinesToCopy);
    return;
  }
  let message: string;
  try {
    await context.clipboard.writeText(lines.join('\n'));
    message = single ? texts.lineCopied : texts.linesCopied(lines.length);
  } catch (error) {
    message = texts.copyFailed(errorText(error));
  }
  if (context.isPageShown()) context.showMessage(message);
}
