const values = new WeakMap<Promise<unknown>, unknown>();

/**
 * Remembers the promise's value once it fulfils, so that a component mounted after that can draw it in its
 * first render instead of one render later (which on a feed would push what is below it down).
 */
export function remembered<T>(answer: Promise<T>): Promise<T> {
  answer.then(
    (value) => values.set(answer, value),
    () => {},
  );
  return answer;
}

/** The value of a fulfilled promise given to `remembered`, else undefined. */
export function settledValue<T>(answer: Promise<T> | undefined): T | undefined {
  return answer === undefined ? undefined : (values.get(answer) as T | undefined);
}
