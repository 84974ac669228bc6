const ID = /^[1-9]\d{0,14}$/;

/** An identifier from an address ("7"); anything but a positive whole number gives null. */
export function parseId(text: string): number | null {
  return ID.test(text) ? Number(text) : null;
}
