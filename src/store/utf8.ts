// UTF-8 by hand: TextDecoder is not available on every JavaScript engine the app runs on.

export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  return out.slice(0, writeUtf8(text, out, 0));
}

/**
 * Writes the text's UTF-8 into `out` from `offset` (room for 3 bytes per UTF-16 unit is enough); gives the
 * number of bytes written.
 */
export function writeUtf8(text: string, out: Uint8Array, offset: number): number {
  let o = offset;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      out[o++] = code;
      continue;
    }
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    // A lone surrogate cannot be written as UTF-8; it becomes the replacement character.
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x800) {
      out[o++] = 0xc0 | (code >> 6);
      out[o++] = 0x80 | (code & 0x3f);
    } else if (code < 0x10000) {
      out[o++] = 0xe0 | (code >> 12);
      out[o++] = 0x80 | ((code >> 6) & 0x3f);
      out[o++] = 0x80 | (code & 0x3f);
    } else {
      out[o++] = 0xf0 | (code >> 18);
      out[o++] = 0x80 | ((code >> 12) & 0x3f);
      out[o++] = 0x80 | ((code >> 6) & 0x3f);
      out[o++] = 0x80 | (code & 0x3f);
    }
  }
  return o - offset;
}

const invalid = 'The text is not valid UTF-8.';

// Where the engine has one, its own decoder: as strict as the one below, and much faster.
const nativeDecoder = (() => {
  try {
    return typeof TextDecoder === 'undefined' ? null : new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return null;
  }
})();

/** Strict: overlong forms, surrogates and truncated sequences fail. */
export function decodeUtf8(bytes: Uint8Array): string {
  // A call into the engine's decoder costs more than a short text takes by hand.
  if (nativeDecoder && bytes.length > 48) {
    try {
      return nativeDecoder.decode(bytes);
    } catch {
      throw new Error(invalid);
    }
  }
  return decodeUtf8ByHand(bytes);
}

export function decodeUtf8ByHand(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    // A run of ASCII (most stored text) in one call.
    let run = i;
    while (run < bytes.length && run - i < 0x2000 && bytes[run] < 0x80) run++;
    if (run > i) {
      text += String.fromCharCode.apply(null, bytes.subarray(i, run) as unknown as number[]);
      i = run;
      continue;
    }
    const first = bytes[i];
    let code: number;
    let extra: number;
    let min: number;
    if (first >= 0xc2 && first <= 0xdf) {
      code = first & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      code = first & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      code = first & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      throw new Error(invalid);
    }
    if (i + extra >= bytes.length) throw new Error(invalid);
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new Error(invalid);
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) throw new Error(invalid);
    text += String.fromCodePoint(code);
    i += extra + 1;
  }
  return text;
}
