/** The app's only log: development builds print the line, release builds say nothing. */
export function debugLog(text: string): void {
  // eslint-disable-next-line no-console
  if (__DEV__) console.log(text);
}
