/**
 * One value kept on the host (a preference, the tray's title): what the host last confirmed,
 * so that sending an equal value again can be left out. While a send is under way, or after
 * one failed, nothing counts as confirmed and every value is sent.
 */
export class ConfirmedValue<T> {
  private confirmed: { readonly value: T } | undefined;
  private sendsUnderWay = 0;

  constructor(
    private readonly transmit: (value: T) => Promise<void>,
    private readonly isEqual: (a: T, b: T) => boolean = Object.is,
    initial?: { readonly value: T },
  ) {
    this.confirmed = initial;
  }

  /** False when the host already holds a value equal to `value`. */
  needsSending(value: T): boolean {
    return (
      this.sendsUnderWay > 0 ||
      this.confirmed === undefined ||
      !this.isEqual(this.confirmed.value, value)
    );
  }

  /**
   * Sends `value` and records it as confirmed once the host has answered. `transmit` may be
   * one call that carries other values too.
   */
  async send(value: T, transmit: (value: T) => Promise<void> = this.transmit): Promise<void> {
    this.sendsUnderWay += 1;
    this.confirmed = undefined;
    try {
      await transmit(value);
      if (this.sendsUnderWay === 1) this.confirmed = { value };
    } finally {
      this.sendsUnderWay -= 1;
    }
  }

  /** Sends `value` unless the host already holds an equal one. */
  async set(value: T): Promise<void> {
    if (this.needsSending(value)) await this.send(value);
  }
}
