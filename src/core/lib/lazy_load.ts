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
