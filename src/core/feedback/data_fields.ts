/** The data properties of a class instance, methods left out: the argument of its constructor. */
export type DataFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
