import { describe, expect, it } from 'vitest';
import { CHANNELS, type MethodName } from '../../contract/protocol.ts';
import { ChannelClient, tarnwickClient, UnexpectedAnswerError } from './channel_client.ts';
import { MemoryChannel } from './memory/memory_channel.ts';

type TarnwickMethod = MethodName<typeof CHANNELS.tarnwick>;

function tarnwick(method: TarnwickMethod, answer: unknown) {
  const channel = new MemoryChannel(CHANNELS.tarnwick).answer(method, answer);
  return { channel, client: tarnwickClient(channel) };
}

describe('ChannelClient answers', () => {
  it.each<[TarnwickMethod, unknown, unknown]>([
    ['startService', null, false],
    ['stopService', undefined, false],
    ['getAutoStart', true, true],
    ['getHomePath', null, ''],
    ['getCoreVersion', '  1.2.3 \n', '1.2.3'],
    ['getCoreVersion', ' ', 'unknown'],
    ['getCoreVersion', null, 'unknown'],
    ['getServiceStatus', null, { isRunning: false, pid: -1, lastLog: '' }],
    [
      'getServiceStatus',
      { isRunning: null, lastLog: 'up', extra: 1 },
      { isRunning: false, pid: undefined, lastLog: 'up' },
    ],
    ['checkHealth', null, { isHealthy: false, uptime: '', pid: undefined, error: 'No response' }],
    ['getSafeDeviceInfo', null, {}],
    [
      'getSafeDeviceInfo',
      { platform: 'android', deviceModel: null, osVersion: 34, extra: { a: [1] } },
      { platform: 'android', deviceModel: '', osVersion: '34', extra: '{"a":[1]}' },
    ],
    ['uploadUmengDeviceReport', undefined, null],
    ['uploadUmengDeviceReport', { success: 1 }, { success: 1 }],
    ['saveToDownloads', '/home/u/Downloads/x.txt', '/home/u/Downloads/x.txt'],
  ])('reads %s answering %j as %j', async (method, answer, expected) => {
    const { client } = tarnwick(method, answer);
    // The answers are checked at run time, by the declaration.
    expect(await client.invoke(method as 'getHomePath')).toEqual(expected);
  });

  it.each<[string, string, unknown, string]>([
    [CHANNELS.tarnwick, 'uploadUmengDeviceReport', 'yes', 'answered a string, expected a map'],
    [CHANNELS.tarnwick, 'getAutoStart', 1, 'answered a number, expected a boolean'],
    [CHANNELS.tarnwick, 'getServiceStatus', [true], 'answered a list, expected a map'],
    [
      CHANNELS.tarnwick,
      'getServiceStatus',
      { isRunning: 'yes' },
      'isRunning answered a string, expected a boolean',
    ],
    [CHANNELS.tarnwick, 'checkHealth', { pid: 1.5 }, 'pid answered a number, expected an integer'],
    [CHANNELS.tarnwick, 'getSafeDeviceInfo', 'x', 'answered a string, expected a map'],
    [CHANNELS.window, 'hide', 'done', 'answered a string, expected nothing'],
    [
      CHANNELS.system,
      'describe',
      { operatingSystem: 'beos', operatingSystemVersion: '5', variables: {} },
      'operatingSystem answered an unexpected value',
    ],
    [
      CHANNELS.preferences,
      'load',
      { values: {}, notice: {} },
      'notice answered a map, expected a string',
    ],
  ])('refuses %s %s answering %j', async (name, method, answer, text) => {
    // Each row pairs a channel with one of its methods; the table's type does not say which.
    const channel = new MemoryChannel(name as typeof CHANNELS.system).answer(
      method as 'describe',
      answer,
    );
    const client = new ChannelClient(name as typeof CHANNELS.system, channel);
    const call = client.invoke(method as 'describe');
    await expect(call).rejects.toThrow(UnexpectedAnswerError);
    await expect(call).rejects.toThrow(`${method} ${text}`);
  });
});

describe('ChannelClient calls', () => {
  it('sends the arguments as given, and none to a method that takes none', async () => {
    const channel = new MemoryChannel(CHANNELS.tarnwick)
      .answer('startService', true)
      .answer('stopService', true);
    const client = tarnwickClient(channel);
    await client.invoke('startService', { port: 18800, args: '-no-browser' });
    await client.invoke('stopService');
    // The list keeps the order of the calls, and the port is still a number.
    expect(channel.calls).toEqual([
      { method: 'startService', args: { port: 18800, args: '-no-browser' } },
      { method: 'stopService', args: undefined },
    ]);
  });

  it('passes failures of the call on as they are', async () => {
    // No answer is prepared, so the channel itself fails, and its message has to arrive unchanged.
    const channel = new MemoryChannel(CHANNELS.tarnwick);
    await expect(tarnwickClient(channel).invoke('getAutoStart')).rejects.toThrow(
      'No implementation found for method getAutoStart',
    );
  });

  it('refuses a channel of another name, whose answers its declaration does not describe', () => {
    // The error is thrown while the client is made, before any call, and must name the channel
    // that was passed.
    expect(() => tarnwickClient(new MemoryChannel(CHANNELS.tray))).toThrow(CHANNELS.tray);
  });

  it('ties arguments and answers to the method', async () => {
    const channel = new MemoryChannel(CHANNELS.files).answer('directoryExists', true);
    const files = new ChannelClient(CHANNELS.files, channel);
    // @ts-expect-error: the argument is "path"
    await files.invoke('directoryExists', { pth: '/tmp' }).catch(() => undefined);
    // @ts-expect-error: the method takes an argument
    await files.invoke('createDirectory').catch(() => undefined);
    // @ts-expect-error: the answer is a flag
    const text: string = await files.invoke('directoryExists', { path: '/tmp' });
    // The variable is typed as text, but the value is still the flag the channel answered.
    expect(text).toBe(true);
  });
});
