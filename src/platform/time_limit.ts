import { TimeoutError } from './method_channel.ts';

/**
 * Runs `work` with a time limit. The signal is aborted when the limit is reached, so the
 * work can drop what it holds for the call (a pending answer, a socket listener).
 */
export function withTimeLimit<T>(
  limitMs: number,
  what: string,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(limitMs, what));
    }, limitMs);
    work(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
