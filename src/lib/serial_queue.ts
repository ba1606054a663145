/**
 * Runs tasks one after the other, each started when the one before has settled. A task that
 * fails passes its failure to its own caller only; the next task starts all the same.
 */
export class SerialQueue {
  private _tail: Promise<void> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail.then(task);
    this._tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
