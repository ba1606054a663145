import { stat } from 'node:fs/promises';
import { dirname } from 'node:path';
import { CHANNELS, ERROR_CODES } from '../../contract/protocol.ts';
import type { ChannelHandlers } from '../server/dispatcher.ts';
import type { ExportFolder } from './export_folder.ts';
import { HostCallError } from '../server/host_call_error.ts';
import { messageOf, type HostLog } from '../host_log.ts';
import { openableUrl, type SystemOpener } from './system_opener.ts';

interface OpenerServicesContext {
  readonly opener: SystemOpener;
  /** Folders whose files may be shown with the system opener (the saved logs). */
  readonly shareFolders: readonly ExportFolder[];
  readonly log: HostLog;
}

/** The saved file at `path` in one of the folders; a path elsewhere, or of no file, is refused. */
async function savedExport(folders: readonly ExportFolder[], path: string): Promise<string> {
  for (const folder of folders) {
    let inside: string;
    try {
      inside = await folder.resolveInside(path);
    } catch {
      continue;
    }
    const found = await stat(inside).catch(() => undefined);
    if (!found?.isFile()) {
      throw new HostCallError(ERROR_CODES.invalidArguments, `${path} is not a saved file`);
    }
    return inside;
  }
  throw new HostCallError(ERROR_CODES.forbidden, `${path} is not a saved export`);
}

/** The channels that hand addresses and folders to the desktop's default programs. */
export function openerChannels(
  context: OpenerServicesContext,
): Pick<ChannelHandlers, typeof CHANNELS.links | typeof CHANNELS.share> {
  const { opener, log } = context;
  const openQuietly = async (target: string): Promise<boolean> => {
    try {
      await opener.open(target);
      return true;
    } catch (error) {
      log.warn(`could not open ${target}: ${messageOf(error)}`);
      return false;
    }
  };

  return {
    [CHANNELS.links]: {
      openExternal: ({ url }) => {
        // The checked form goes on, never the text as given.
        const checked = openableUrl(url);
        return checked === undefined ? false : openQuietly(checked);
      },
    },
    [CHANNELS.share]: {
      // Desktops have no share sheet: show the file in its folder instead.
      shareFiles: async ({ paths }) => {
        for (const path of paths) {
          const inside = await savedExport(context.shareFolders, path);
          if (!(await openQuietly(dirname(inside)))) {
            throw new HostCallError(ERROR_CODES.failed, `could not show ${inside}`);
          }
        }
        return null;
      },
    },
  };
}
