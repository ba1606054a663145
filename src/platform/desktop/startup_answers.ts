import { CHANNELS, type MethodAnswer } from '../../../contract/protocol.ts';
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
    const asHelloAsks = args === undefined || args === null;
    if (part === undefined || !asHelloAsks || !this.unanswered.delete(key)) {
      return this.host.call(channel, method, args, signal);
    }
    return this.hello.then((hello) =>
      hello === undefined ? this.host.call(channel, method, args, signal) : part(hello),
    );
  };
}
