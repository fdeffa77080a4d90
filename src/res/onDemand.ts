/** Something made at its first use, such as an object from a chunk of its own. */
export interface OnDemand<T> {
  /** Makes it at the first call and gives the same one after; a failure is tried again next call. */
  get(): Promise<T>;
  /** What was made, once it has been; null before. */
  readonly now: T | null;
}

export function onDemand<T>(make: () => Promise<T>): OnDemand<T> {
  let making: Promise<T> | null = null;
  let made: T | null = null;
  return {
    get: () =>
      (making ??= make().then(
        (value) => (made = value),
        (error: unknown) => {
          making = null;
          throw error;
        },
      )),
    get now() {
      return made;
    },
  };
}
