/** The data fields of a record (its methods left out), used to build it in one piece. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
