import { deltaLines, orderedMarker, toLines, type Block, type Line, type Marks } from '@/widgets/richText/deltaLines';

function onlyLines(ops: unknown): Line[] {
  return toLines(ops).filter((row): row is Line => row.kind !== 'video');
}

function textOf(line: Line): string {
  return line.runs.map((run) => (run.kind === 'text' ? run.text : `[image ${run.url}]`)).join('');
}

function summary(blocks: Block[]): string[] {
  return blocks.map((block) => {
    if (block.type === 'video') return `video ${block.url}`;
    if (block.type === 'code') return `code ${block.lines.map(textOf).join('|')}`;
    return `${block.line.kind} ${textOf(block.line)}`;
  });
}

describe('inline marks', () => {
  it.each<[string, Record<string, unknown>, Marks]>([
    [
      'combined emphasis',
      { bold: true, italic: true, underline: true, strike: true },
      { bold: true, italic: true, underline: true, strike: true },
    ],
    ['inline code with a colour', { code: true, color: '#e60000' }, { code: true, color: '#e60000' }],
    ['web link', { link: 'https://example.com/a?b=1' }, { link: 'https://example.com/a?b=1' }],
    ['mail link', { link: 'mailto:seller@example.com' }, { link: 'mailto:seller@example.com' }],
    ['script link becomes plain', { link: 'javascript:alert(1)', bold: true }, { bold: true }],
    [
      'hex and rgb colours',
      { color: '#abc', background: 'rgb(255, 255, 0)' },
      { color: '#abc', background: 'rgb(255, 255, 0)' },
    ],
    [
      'rgba and named colours',
      { color: 'rgba(0,0,0,0.5)', background: 'Yellow' },
      { color: 'rgba(0,0,0,0.5)', background: 'yellow' },
    ],
    ['unsafe or unknown colours are dropped', { color: 'url(javascript:x)', background: 'rgb(300, 0, 0)' }, {}],
    ['colour of the wrong type is dropped', { color: 255, background: ['#fff'] }, {}],
    ['superscript', { script: 'super' }, { script: 'super' }],
    ['subscript', { script: 'sub' }, { script: 'sub' }],
    ['unknown script', { script: 'middle' }, {}],
    ['sizes', { size: 'huge' }, { size: 'huge' }],
    ['pixel size is not a toolbar size', { size: '18px' }, {}],
    ['serif font', { font: 'serif' }, { font: 'serif' }],
    ['monospace font', { font: 'monospace' }, { font: 'monospace' }],
    ['unknown font', { font: 'comic-sans' }, {}],
    ['marks that are not true', { bold: 'yes', italic: 1, underline: null }, {}],
    ['unknown attributes', { mention: { id: 7 }, 'data-x': 'y' }, {}],
  ])('%s', (_name, attributes, marks) => {
    const [line] = onlyLines([{ insert: 'word', attributes }, { insert: '\n' }]);
    expect(line.runs).toEqual([{ kind: 'text', text: 'word', marks }]);
  });

  it('joins neighbouring text with the same marks and keeps different marks apart', () => {
    const [line] = onlyLines([
      { insert: 'Hel', attributes: { bold: true } },
      { insert: 'lo', attributes: { bold: true } },
      { insert: ' world' },
      { insert: '\n' },
    ]);
    expect(line.runs).toEqual([
      { kind: 'text', text: 'Hello', marks: { bold: true } },
      { kind: 'text', text: ' world', marks: {} },
    ]);
  });
});

describe('line formats', () => {
  it.each<[string, Record<string, unknown>, Partial<Line>]>([
    ['plain paragraph', {}, { kind: 'paragraph', align: 'left', indent: 0, rtl: false }],
    ['header 1', { header: 1 }, { kind: 'header', header: 1 }],
    ['header 6', { header: 6 }, { kind: 'header', header: 6 }],
    ['header as toolbar text', { header: '3' }, { kind: 'header', header: 3 }],
    ['header out of range', { header: 7 }, { kind: 'paragraph' }],
    ['blockquote', { blockquote: true }, { kind: 'blockquote' }],
    ['code block', { 'code-block': true }, { kind: 'code' }],
    ['code block with a language', { 'code-block': 'plain' }, { kind: 'code' }],
    ['bullet', { list: 'bullet' }, { kind: 'list', list: 'bullet', marker: '\u2022' }],
    ['checked', { list: 'checked' }, { kind: 'list', list: 'checked', marker: '\u2611' }],
    ['unchecked', { list: 'unchecked' }, { kind: 'list', list: 'unchecked', marker: '\u2610' }],
    ['unknown list kind', { list: 'stars' }, { kind: 'paragraph' }],
    ['centre', { align: 'center' }, { align: 'center' }],
    ['right', { align: 'right' }, { align: 'right' }],
    ['justify', { align: 'justify' }, { align: 'justify' }],
    ['unknown alignment', { align: 'middle' }, { align: 'left' }],
    ['indent', { indent: 3 }, { indent: 3 }],
    ['indent is capped', { indent: 12 }, { indent: 8 }],
    ['negative indent', { indent: -2 }, { indent: 0 }],
    ['right to left', { direction: 'rtl', align: 'right' }, { rtl: true, align: 'right' }],
    ['code wins over a list on the same line', { 'code-block': true, list: 'ordered' }, { kind: 'code' }],
  ])('%s', (_name, attributes, expected) => {
    const [line] = onlyLines([{ insert: 'text' }, { insert: '\n', attributes }]);
    expect(line).toMatchObject(expected);
    expect(textOf(line)).toBe('text');
  });

  it('takes the format from the newline even when the text came in earlier operations', () => {
    const lines = onlyLines([
      { insert: 'Big ' },
      { insert: 'title', attributes: { italic: true } },
      { insert: '\n', attributes: { header: 2 } },
      { insert: 'body\nmore' },
    ]);
    expect(lines.map((line) => [line.kind, textOf(line)])).toEqual([
      ['header', 'Big title'],
      ['paragraph', 'body'],
      ['paragraph', 'more'],
    ]);
  });

  it('keeps blank lines', () => {
    expect(onlyLines([{ insert: 'a\n\n\nb\n' }]).map(textOf)).toEqual(['a', '', '', 'b']);
  });
});

describe('list numbering', () => {
  const item = (text: string, list: string, indent = 0) => [
    { insert: text },
    { insert: '\n', attributes: indent ? { list, indent } : { list } },
  ];

  it('counts per level, resets deeper levels and restarts after a paragraph or a heading', () => {
    const ops = [
      ...item('one', 'ordered'),
      ...item('two', 'ordered'),
      ...item('two a', 'ordered', 1),
      ...item('two b', 'ordered', 1),
      ...item('two b i', 'ordered', 2),
      ...item('two b ii', 'ordered', 2),
      ...item('three', 'ordered'),
      ...item('three a', 'ordered', 1),
      ...item('bullet', 'bullet'),
      ...item('four', 'ordered'),
      { insert: 'a paragraph\n' },
      ...item('again one', 'ordered'),
      { insert: 'quoted' },
      { insert: '\n', attributes: { blockquote: true } },
      ...item('after quote', 'ordered'),
      { insert: 'Heading' },
      { insert: '\n', attributes: { header: 2 } },
      ...item('after heading', 'ordered'),
      ...item('deep first', 'ordered', 3),
    ];
    const markers = onlyLines(ops)
      .filter((line) => line.kind === 'list')
      .map((line) => `${textOf(line)}=${line.marker}`);
    expect(markers).toEqual([
      'one=1.',
      'two=2.',
      'two a=a.',
      'two b=b.',
      'two b i=i.',
      'two b ii=ii.',
      'three=3.',
      'three a=a.',
      'bullet=\u2022',
      'four=4.',
      'again one=1.',
      // A quote does not end the list's count, as in the editor.
      'after quote=2.',
      'after heading=1.',
      'deep first=1.',
    ]);
  });

  it.each([
    [0, 12, '12.'],
    [1, 1, 'a.'],
    [1, 26, 'z.'],
    [1, 27, 'aa.'],
    [2, 4, 'iv.'],
    [2, 1994, 'mcmxciv.'],
    [3, 2, '2.'],
    [4, 3, 'c.'],
    [5, 9, 'ix.'],
  ])('indent %i item %i is %s', (indent, count, marker) => {
    expect(orderedMarker(indent, count)).toBe(marker);
  });
});

describe('blocks', () => {
  it('draws neighbouring code lines as one block, keeping blank code lines', () => {
    const code = { 'code-block': 'plain' };
    const blocks = deltaLines([
      { insert: 'let a = 1;' },
      { insert: '\n\n', attributes: code },
      { insert: 'run(a);' },
      { insert: '\n', attributes: code },
      { insert: 'after\n' },
      { insert: 'x' },
      { insert: '\n', attributes: { 'code-block': true } },
    ]);
    expect(summary(blocks)).toEqual(['code let a = 1;||run(a);', 'paragraph after', 'code x']);
  });

  it('keeps web pictures and videos, and skips other addresses and unknown embeds', () => {
    const blocks = deltaLines([
      { insert: 'see ' },
      { insert: { image: 'https://cdn.example.com/a.png' }, attributes: { width: '200px', height: 100, alt: 'map' } },
      { insert: { image: 'data:image/png;base64,AAAA' } },
      { insert: { image: 'javascript:alert(1)' } },
      { insert: { image: 42 } },
      { insert: { formula: 'e=mc^2' } },
      { insert: { mention: 'bob' } },
      { insert: '\n' },
      { insert: { video: 'https://www.youtube.com/embed/abc' } },
      { insert: { video: 'file:///etc/passwd' } },
      { insert: 'end\n' },
    ]);
    expect(summary(blocks)).toEqual([
      'paragraph see [image https://cdn.example.com/a.png]',
      'video https://www.youtube.com/embed/abc',
      'paragraph end',
    ]);
    const first = blocks[0];
    expect(first.type === 'line' && first.line.runs[1]).toEqual({
      kind: 'image',
      url: 'https://cdn.example.com/a.png',
      marks: {},
      alt: 'map',
      width: 200,
      height: 100,
    });
  });

  it('keeps text that a damaged document left before a video', () => {
    expect(summary(deltaLines([{ insert: 'before' }, { insert: { video: 'https://v.example.com/1' } }]))).toEqual([
      'paragraph before',
      'video https://v.example.com/1',
    ]);
  });
});

describe('malformed input', () => {
  it.each([undefined, null, 'text', 42, true, { ops: [{ insert: 'x\n' }] }, []])('%p gives nothing', (ops) => {
    expect(deltaLines(ops)).toEqual([]);
  });

  it('skips what it cannot read and renders the rest', () => {
    const blocks = deltaLines([
      null,
      5,
      'loose text',
      [],
      {},
      { insert: 5 },
      { insert: null },
      { insert: {} },
      { insert: [] },
      { retain: 3 },
      { delete: 1 },
      { insert: 'ok', attributes: 'bold' },
      { insert: '\n', attributes: [1, 2] },
      { insert: 'fine', attributes: null },
      { insert: '\n', attributes: { header: { level: 1 }, list: null, indent: 'deep' } },
    ]);
    expect(summary(blocks)).toEqual(['paragraph ok', 'paragraph fine']);
  });
});
