/**
 * The secure store accepts only letters, digits, ".", "-" and "_" in a key. Any other character,
 * and "_" itself so that the mapping stays one to one, is written as "_" + its code in hex + "_".
 */
export function secureStoreKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (ch) => `_${ch.charCodeAt(0).toString(16)}_`);
}
