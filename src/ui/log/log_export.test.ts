/*
 * Runs exportLogs against an in-memory platform and checks what reached the host channel, the file
 * store, the share sheet and the user. A helper builds a fresh platform for each run, lets the
 * test prepare it, and hands it back with the messages collected in order. One group covers a host
 * that saves the file, under a path or as a media-library address; the other covers writing
 * without the host, a failed write, an empty log and a page that has gone. The clock is fixed, so
 * the file name is known in advance.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../generated/l10n/app_localizations_en.ts';
import { PlatformError } from '../../platform/method_channel.ts';
import {
  MemoryPlatform,
  type MemoryPlatformOptions,
} from '../../platform/memory/memory_platform.ts';
import type { Platform } from '../../platform/platform.ts';
import { exportLogs, logExportFileName } from './log_export.ts';

// 14:05:09.123456 local time on 1 March 2025.
const NOW_MICROS = new Date(2025, 2, 1, 14, 5, 9, 123).getTime() * 1000 + 456;
/**
 * The 456 microseconds follow the 123 milliseconds in the fraction. NOW_MICROS is built from local
 * date parts, so the expected name does not depend on the machine's time zone.
 */
const FILE_NAME = 'tarnwick_logs_2025-03-01T14-05-09.123456.txt';

interface Run {
  readonly memory: MemoryPlatform;
  readonly messages: string[];
}

/**
 * The order matters: setUp has to register the channel answers before exportLogs makes its first
 * call. With adjust a test replaces parts of the platform that exportLogs sees, while its
 * assertions still read the underlying memory platform.
 */
async function runExport(
  lines: readonly string[],
  options: {
    platform?: MemoryPlatformOptions;
    setUp?: (memory: MemoryPlatform) => void;
    adjust?: (platform: Platform) => Platform;
    pageShown?: () => boolean;
  } = {},
): Promise<Run> {
  const memory = new MemoryPlatform({ nowMicros: NOW_MICROS, ...options.platform });
  options.setUp?.(memory);
  const messages: string[] = [];
  await exportLogs(lines, {
    platform: options.adjust?.(memory.platform) ?? memory.platform,
    texts: new AppLocalizationsEn(),
    isPageShown: options.pageShown ?? (() => true),
    showMessage: (text) => void messages.push(text),
  });
  return { memory, messages };
}

/**
 * Reads the first saveToDownloads call and throws its own error when the arguments have the wrong
 * shape. The fatal decoder rejects malformed UTF-8 instead of quietly putting replacement
 * characters in its place.
 */
function sentText(memory: MemoryPlatform): string {
  const args = memory.channel.callsOf('saveToDownloads')[0]?.args;
  if (typeof args !== 'object' || args === null || !('bytes' in args))
    throw new Error('no bytes sent');
  const { bytes } = args;
  if (!(bytes instanceof Uint8Array)) throw new Error('bytes are not a byte array');
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * Gives undefined when nothing was written at the path, so a missing file shows up as a failed
 * comparison.
 */
function writtenText(memory: MemoryPlatform, path: string): string | undefined {
  const bytes = memory.files.get(path);
  return bytes && new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

describe('logExportFileName', () => {
  // Months count from 0, so 2 is March and 11 is December. The second time has no microseconds,
  // and its fraction therefore has three digits, .007, not six.
  it.each([
    [NOW_MICROS, FILE_NAME],
    [
      new Date(2025, 11, 31, 23, 59, 58, 7).getTime() * 1000,
      'tarnwick_logs_2025-12-31T23-59-58.007.txt',
    ],
  ])('names the file after the local time %#', (micros, expected) => {
    expect(logExportFileName(micros)).toBe(expected);
  });
});

describe('exportLogs through the host', () => {
  it('sends the lines as UTF-8 without a trailing line break and shares the saved file', async () => {
    const path = `/storage/emulated/0/Download/${FILE_NAME}`;
    const { memory, messages } = await runExport(['启动服务', 'second line: 日志'], {
      setUp: (m) => m.channel.answer('saveToDownloads', path),
    });
    const call = memory.channel.callsOf('saveToDownloads')[0];
    expect(call?.args).toMatchObject({ filename: FILE_NAME });
    expect(sentText(memory)).toBe('启动服务\nsecond line: 日志');
    expect(messages).toEqual([`Logs saved to Downloads: ${path}`]);
    expect(memory.shared).toEqual([{ paths: [path], text: 'Tarnwick logs' }]);
    // The host has already stored the file, so exportLogs must not write a second copy itself.
    expect(memory.files.size).toBe(0);
  });

  // What is shared depends on the cache copy: a usable path wins, and a rejection, an empty text
  // or null falls back to the content address. The message is the same in each row, because it is
  // shown before the copy is requested.
  it.each([
    ['the cache copy', () => '/data/cache/x.txt', '/data/cache/x.txt'],
    [
      'the address when the copy fails',
      () => Promise.reject(new PlatformError('failed')),
      'content://media/9',
    ],
    ['the address when the copy is empty', () => '', 'content://media/9'],
    ['the address when there is no copy', () => null, 'content://media/9'],
  ])('names the file of a media-library save and shares %s', async (_case, copy, sharedPath) => {
    const { memory, messages } = await runExport(['one line'], {
      setUp: (m) =>
        m.channel
          .answer('saveToDownloads', 'content://media/9')
          .handle('copyContentUriToCache', copy),
    });
    expect(memory.channel.callsOf('copyContentUriToCache')[0]?.args).toEqual({
      uri: 'content://media/9',
      filename: FILE_NAME,
    });
    expect(messages).toEqual([`Logs saved to Downloads (Android media library): ${FILE_NAME}`]);
    expect(memory.shared).toEqual([{ paths: [sharedPath], text: 'Tarnwick logs' }]);
  });

  it('reports a failing share sheet for a media-library file, on screen only while the page exists', async () => {
    // Only the share sheet is replaced; the channel and the debug output stay those of the memory
    // platform, so the debug lines can still be read there.
    const failingShare = (platform: Platform): Platform => ({
      ...platform,
      share: { shareFiles: () => Promise.reject(new Error('no sheet')) },
    });
    const setUp = (m: MemoryPlatform) =>
      void m.channel.answer('saveToDownloads', 'content://media/9');
    const shown = await runExport(['x'], { setUp, adjust: failingShare });
    // The last message is taken because the notice about the saved file comes before it.
    expect(shown.messages.at(-1)).toBe('Failed to open share dialog: Error: no sheet');
    expect(shown.memory.debugLines).toEqual([
      'Share failed for content URI content://media/9: Error: no sheet',
    ]);

    const gone = await runExport(['x'], { setUp, adjust: failingShare, pageShown: () => false });
    expect(gone.messages).toEqual([]);
    // The debug line is printed whether or not the page exists; only the on-screen message depends
    // on it.
    expect(gone.memory.debugLines).toHaveLength(1);
  });
});

describe('exportLogs on its own', () => {
  // Four ways for the host not to save the file, all expected to end in the same file written by
  // writeOwnFile.
  it.each([
    ['the host has no such method', () => undefined],
    [
      'the host fails',
      (m: MemoryPlatform) =>
        void m.channel.handle('saveToDownloads', () => {
          throw new PlatformError('failed', 'disk');
        }),
    ],
    [
      'the host answers nothing',
      (m: MemoryPlatform) => void m.channel.answer('saveToDownloads', null),
    ],
    [
      'the host answers an empty text',
      (m: MemoryPlatform) => void m.channel.answer('saveToDownloads', ''),
    ],
  ])('writes into HOME/Downloads, creating it, when %s', async (_case, setUp) => {
    const { memory, messages } = await runExport(['a', 'ü 日志'], {
      platform: { environment: { HOME: '/home/ana' } },
      setUp,
    });
    const path = `/home/ana/Downloads/${FILE_NAME}`;
    expect(memory.directories).toContain('/home/ana/Downloads');
    expect(writtenText(memory, path)).toBe('a\nü 日志');
    expect(messages).toEqual([`Logs saved to Downloads: ${path}`]);
    expect(memory.shared).toEqual([{ paths: [path], text: 'Tarnwick logs' }]);
  });

  // For both cases fallbackExportFolder answers ".", so the path is "./" plus the file name, with
  // no Downloads folder in it.
  it.each([
    ['unset', {}],
    ['empty', { HOME: '' }],
  ])('writes into the working folder when HOME is %s', async (_case, environment) => {
    const { memory, messages } = await runExport(['only line'], { platform: { environment } });
    expect(writtenText(memory, `./${FILE_NAME}`)).toBe('only line');
    expect(messages).toEqual([`Logs saved to Downloads: ./${FILE_NAME}`]);
  });

  it('reports a failing write and shares nothing', async () => {
    const { memory, messages } = await runExport(['x'], {
      platform: { environment: { HOME: '/home/ana' } },
      // Creating the folder fails as well, but writeOwnFile swallows that error and goes on to the
      // write. The message must therefore carry the ENOENT text and not "read-only", and
      // exportLogs returns before the share step.
      adjust: (platform) => ({
        ...platform,
        files: {
          directoryExists: () => Promise.resolve(false),
          createDirectory: () => Promise.reject(new Error('read-only')),
          writeFile: () => Promise.reject(new Error('ENOENT: no such folder')),
        },
      }),
    });
    expect(messages).toEqual(['Failed to export logs: Error: ENOENT: no such folder']);
    expect(memory.shared).toEqual([]);
  });

  // The check for an empty log comes before the host, the files or the share sheet are used, so
  // the message is the only effect.
  it('says there is nothing to export for an empty log, and touches nothing', async () => {
    const { memory, messages } = await runExport([]);
    expect(messages).toEqual(['No logs to export']);
    expect(memory.channel.calls).toEqual([]);
    expect(memory.files.size).toBe(0);
    expect(memory.shared).toEqual([]);
  });

  // The page counts as gone from the start here, which silences the saved notice but does not stop
  // shareExport.
  it('still shares, without a message, when the page went away meanwhile', async () => {
    const { memory, messages } = await runExport(['x'], { pageShown: () => false });
    expect(messages).toEqual([]);
    expect(memory.shared).toEqual([{ paths: [`./${FILE_NAME}`], text: 'Tarnwick logs' }]);
  });
});
