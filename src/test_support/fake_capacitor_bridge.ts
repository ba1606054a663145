/**
 * A fake of the native half of Capacitor's bridge, as the Android shell injects it: the
 * plugins' headers, `nativePromise` and `nativeCallback`. Installed before @capacitor/core is
 * first imported, it makes the real plugin proxies call native methods here.
 */

type NativeHandler = (options: Record<string, unknown>) => unknown;

interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

/** A rejection as the bridge gives it: an error with the native side's code and data. */
export function nativeError(message: string, code?: string, data?: unknown): Error {
  return Object.assign(new Error(message), { code, data });
}

type EventCallback = (data: unknown) => void;

export class FakeCapacitorBridge {
  readonly calls: NativeCall[] = [];
  private readonly handlers = new Map<string, NativeHandler>();
  private readonly listeners = new Map<string, { event: string; callback: EventCallback }>();
  private nextCallbackId = 1;

  /** `plugins`: each native plugin with the methods its header declares. */
  constructor(private readonly plugins: Readonly<Record<string, readonly string[]>>) {}

  /** Makes `target` look like the Android shell's web view to @capacitor/core. */
  install(
    target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  ): void {
    target['androidBridge'] = { postMessage: () => undefined };
    target['Capacitor'] = {
      PluginHeaders: Object.entries(this.plugins).map(([name, methods]) => ({
        name,
        methods: [
          ...methods.map((method) => ({ name: method, rtype: 'promise' })),
          { name: 'addListener', rtype: 'callback' },
          { name: 'removeListener', rtype: 'promise' },
        ],
      })),
      nativePromise: (plugin: string, method: string, options: Record<string, unknown>) =>
        this.answer(plugin, method, options ?? {}),
      nativeCallback: (
        plugin: string,
        method: string,
        options: Record<string, unknown>,
        callback: EventCallback,
      ) => {
        const callbackId = String(this.nextCallbackId++);
        this.calls.push({ plugin, method, options });
        if (method === 'addListener') {
          this.listeners.set(callbackId, {
            event: `${plugin}.${String(options['eventName'])}`,
            callback,
          });
        }
        return callbackId;
      },
    };
  }

  /** Forgets the calls and the listeners of earlier apps. */
  reset(): void {
    this.calls.length = 0;
    this.listeners.clear();
  }

  /** Answers `plugin.method` with what the handler returns, throws or rejects. */
  handle(plugin: string, method: string, handler: NativeHandler): this {
    this.handlers.set(`${plugin}.${method}`, handler);
    return this;
  }

  /** The calls of one plugin method, oldest first. */
  callsOf(plugin: string, method: string): Record<string, unknown>[] {
    return this.calls
      .filter((c) => c.plugin === plugin && c.method === method)
      .map((c) => c.options);
  }

  /** Sends a plugin event to the app's listeners, as the native side does. */
  emit(plugin: string, event: string, data: unknown): void {
    for (const listener of this.listeners.values()) {
      if (listener.event === `${plugin}.${event}`) listener.callback(data);
    }
  }

  private async answer(
    plugin: string,
    method: string,
    options: Record<string, unknown>,
  ): Promise<unknown> {
    this.calls.push({ plugin, method, options });
    if (method === 'removeListener') {
      this.listeners.delete(String(options['callbackId']));
      return undefined;
    }
    const handler = this.handlers.get(`${plugin}.${method}`);
    if (!handler) throw nativeError(`the fake ${plugin} has no answer for ${method}`, 'failed');
    return handler(options);
  }
}
