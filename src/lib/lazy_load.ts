/**
 * Something fetched on first demand, such as code of its own, and readable at once once it
 * has arrived. Callers share one fetch; a failed fetch is forgotten, so a later call retries.
 */
export class LazyLoad<T> {
  private _value: T | undefined;
  private _pending: Promise<T> | undefined;

  constructor(private readonly _fetch: () => Promise<T>) {}

  /** One that holds `value` from the start. */
  static loaded<T>(value: T): LazyLoad<T> {
    const lazy = new LazyLoad<T>(() => Promise.resolve(value));
    lazy._value = value;
    return lazy;
  }

  /** The value once it has arrived. */
  get value(): T | undefined {
    return this._value;
  }

  load(): Promise<T> {
    if (this._value !== undefined) return Promise.resolve(this._value);
    this._pending ??= this._fetch().then(
      (value) => {
        this._value = value;
        return value;
      },
      (error: unknown) => {
        this._pending = undefined;
        throw error;
      },
    );
    return this._pending;
  }
}

/** The names of `T`'s methods that answer with a promise. */
type AsyncMethodName<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * Stands in for the value of `lazy` where only its asynchronous methods are used: each call
 * fetches it first (once), so nothing is fetched until one of them is called.
 */
export function whenLoaded<T, K extends AsyncMethodName<T>>(
  lazy: LazyLoad<T>,
  methods: readonly K[],
): Pick<T, K> {
  const stand = {} as Record<K, (...args: unknown[]) => Promise<unknown>>;
  for (const method of methods) {
    stand[method] = async (...args) => {
      const value = await lazy.load();
      const call = value[method] as (...args: unknown[]) => Promise<unknown>;
      return call.apply(value, args);
    };
  }
  return stand as unknown as Pick<T, K>;
}
