import { CHANNELS, type MethodAnswer } from '../../../contract/protocol.ts';
import type { EarlyCall } from './early_channel.ts';
import type { HostCaller } from './host_connection.ts';

export type HelloAnswer = MethodAnswer<typeof CHANNELS.session, 'hello'>;

/** The calls the hello answers, each with its part of the answer. */
const FROM_HELLO: Readonly<Record<string, (hello: HelloAnswer) => unknown>> = {
  [`${CHANNELS.system} describe`]: (hello) => hello.system,
  [`${CHANNELS.system} packageInfo`]: (hello) => hello.packageInfo,
  [`${CHANNELS.preferences} load`]: (hello) => hello.preferences,
  [`${CHANNELS.tarnwick} getAutoStart`]: (hello) => hello.autoStart,
  [`${CHANNELS.tarnwick} getHomePath`]: (hello) => hello.workspacePath,
  [`${CHANNELS.tarnwick} getServiceStatus`]: (hello) => hello.status,
};

/** The arguments the hello asks its calls with: none, or for the status every kept line. */
function asHelloAsks(method: string, args: unknown): boolean {
  if (args === undefined || args === null) return true;
  return (
    method === 'getServiceStatus' &&
    typeof args === 'object' &&
    Object.keys(args).length === 1 &&
    'logFrom' in args &&
    args.logFrom === 1
  );
}

/**
 * Serves the first call of each method the hello answers from the hello's answer, so the
 * app's start-up reads take one round trip; every later call, and every call when there is
 * no hello answer (a host without it, a lost connection), goes to the host.
 */
export class StartupAnswers implements HostCaller {
  private readonly unanswered = new Set(Object.keys(FROM_HELLO));

  constructor(
    private readonly host: HostCaller,
    /** The hello's answer, or undefined once it is known that there is none. */
    private readonly hello: Promise<HelloAnswer | undefined>,
  ) {}

  readonly call: HostCaller['call'] = (channel, method, args, signal) => {
    const key = `${channel} ${method}`;
    const part = Object.hasOwn(FROM_HELLO, key) ? FROM_HELLO[key] : undefined;
    if (part === undefined || !asHelloAsks(method, args) || !this.unanswered.delete(key)) {
      return this.host.call(channel, method, args, signal);
    }
    return this.hello.then((hello) =>
      hello === undefined ? this.host.call(channel, method, args, signal) : part(hello),
    );
  };
}

/**
 * Serves the latest call the page's own script made already (the first screen's start or
 * stop) to the first call of the app with the same method and arguments, so that the app's
 * manager, asking again when it takes over, hears that call's answer instead of making a
 * second one.
 */
export class EarlyCallAnswers implements HostCaller {
  private readonly served = new Set<EarlyCall>();

  constructor(
    private readonly host: HostCaller,
    /** The page's calls; the list grows while the first screen is shown. */
    private readonly calls: readonly EarlyCall[],
  ) {}

  readonly call: HostCaller['call'] = (channel, method, args, signal) => {
    const text = JSON.stringify(args ?? null);
    const early = this.calls.findLast(
      (each) =>
        each.answer !== undefined &&
        !this.served.has(each) &&
        each.channel === channel &&
        each.method === method &&
        JSON.stringify(each.args) === text,
    );
    if (!early?.answer) return this.host.call(channel, method, args, signal);
    // What came before it is over: never served to a later call.
    for (const each of this.calls.slice(0, this.calls.indexOf(early) + 1)) this.served.add(each);
    return early.answer;
  };
}
