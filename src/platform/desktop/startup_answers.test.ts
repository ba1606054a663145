/*
 * Checks that StartupAnswers gives out each part of a hello answer once and sends other calls to
 * the host. Every test wraps a new NamingHost, whose replies differ from the hello's by their
 * "host " prefix and whose list shows what was passed on. Each case needs its own StartupAnswers,
 * because that instance remembers which parts are used up.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../../../contract/protocol.ts';
import type { ChannelValue } from '../method_channel.ts';
import type { HostCaller } from './host_connection.ts';
import { StartupAnswers, type HelloAnswer } from './startup_answers.ts';

const HELLO: HelloAnswer = {
  system: { operatingSystem: 'linux', operatingSystemVersion: '6.1', variables: {} },
  packageInfo: {
    appName: 'Tarnwick',
    packageName: 'tarnwick',
    version: '1.0.0',
    buildNumber: '1',
    buildSignature: '',
  },
  preferences: { values: { port: 18801 } },
  autoStart: true,
  workspacePath: '/data/workspace',
  status: { isRunning: true, pid: 42, lastLog: 'listening' },
};

/** A host that answers every call with its own name, and notes it. */
class NamingHost implements HostCaller {
  readonly calls: string[] = [];
  call(channel: string, method: string, args: ChannelValue | undefined): Promise<unknown> {
    // Arguments are added as JSON only when given, so a plain call is noted as the bare method
    // name.
    this.calls.push(`${method}${args === undefined ? '' : ` ${JSON.stringify(args)}`}`);
    return Promise.resolve(`host ${method}`);
  }
}

/**
 * The last test also compares this order with the order of the host's calls.
 */
const FIRST_CALLS: [channel: string, method: string, answer: unknown][] = [
  [CHANNELS.system, 'describe', HELLO.system],
  [CHANNELS.system, 'packageInfo', HELLO.packageInfo],
  [CHANNELS.preferences, 'load', HELLO.preferences],
  [CHANNELS.tarnwick, 'getAutoStart', true],
  [CHANNELS.tarnwick, 'getHomePath', '/data/workspace'],
  [CHANNELS.tarnwick, 'getServiceStatus', HELLO.status],
];

describe('StartupAnswers', () => {
  it.each(FIRST_CALLS)(
    'answers the first %s %s from the hello, and asks the host from then on',
    async (channel, method, answer) => {
      const host = new NamingHost();
      const answers = new StartupAnswers(host, Promise.resolve(HELLO));
      expect(await answers.call(channel, method, undefined)).toEqual(answer);
      expect(await answers.call(channel, method, undefined)).toBe(`host ${method}`);
      // Two calls but one entry: the first was answered without reaching the host.
      expect(host.calls).toEqual([method]);
    },
  );

  it('asks the host for calls the hello does not answer, and for ones with arguments', async () => {
    const host = new NamingHost();
    const answers = new StartupAnswers(host, Promise.resolve(HELLO));
    await answers.call(CHANNELS.tarnwick, 'getCoreVersion', undefined);
    await answers.call(CHANNELS.preferences, 'setValue', { key: 'a', value: 1 });
    // The wrong channel for the name: not the hello's.
    await answers.call(CHANNELS.network, 'describe', undefined);
    expect(host.calls).toEqual(['getCoreVersion', 'setValue {"key":"a","value":1}', 'describe']);
  });

  it('answers a status read from the first line as the hello asked it, a later line from the host', async () => {
    const host = new NamingHost();
    const answers = new StartupAnswers(host, Promise.resolve(HELLO));
    const read = (logFrom: number) =>
      answers.call(CHANNELS.tarnwick, 'getServiceStatus', { logFrom });
    // A logFrom of 1 matches what the hello asked, so this read uses up the status part. The same
    // read then goes to the host, and so does 7, whose argument would not match even on a first
    // call.
    expect(await read(1)).toEqual(HELLO.status);
    await read(1);
    await read(7);
    expect(host.calls).toEqual([
      'getServiceStatus {"logFrom":1}',
      'getServiceStatus {"logFrom":7}',
    ]);
  });

  it('asks the host for everything when there is no hello answer', async () => {
    const host = new NamingHost();
    // The hello resolves to undefined, so each first call waits for it and then falls through to
    // the host.
    const answers = new StartupAnswers(host, Promise.resolve(undefined));
    for (const [channel, method] of FIRST_CALLS) {
      expect(await answers.call(channel, method, undefined)).toBe(`host ${method}`);
    }
    expect(host.calls).toEqual(FIRST_CALLS.map(([, method]) => method));
  });
});
