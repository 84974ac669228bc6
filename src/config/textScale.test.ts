/** The web's scale, read from the root font size the browser's text-size setting gives. */
function webScale(rootFontSize: string | null): number {
  const saved = { document: globalThis.document, getComputedStyle: globalThis.getComputedStyle };
  const globals = globalThis as unknown as Record<string, unknown>;
  globals.document = rootFontSize === null ? undefined : { documentElement: {} };
  globals.getComputedStyle = () => ({ fontSize: rootFontSize });
  try {
    let scale = 0;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh read per case
      scale = (require('@/config/textScale.web') as typeof import('@/config/textScale.web')).textScale;
    });
    return scale;
  } finally {
    Object.assign(globals, saved);
  }
}

describe('textScale on the web', () => {
  it.each([
    ['the default 16 px', '16px', 1],
    ['"very large" (32 px)', '32px', 2],
    ['"small" (12 px)', '12px', 0.75],
    ['an unreadable size', '', 1],
    ['no document (rendering outside a browser)', null, 1],
  ])('%s: a root of %p scales text by %p', (_name, root, scale) => {
    expect(webScale(root)).toBe(scale);
  });
});
