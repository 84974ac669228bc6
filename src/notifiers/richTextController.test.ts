import Delta from 'quill-delta';

import { documentFromOperations, RichTextController } from '@/notifiers/richTextController';

describe('RichTextController', () => {
  it('starts as an empty document: just the closing line break', () => {
    const controller = new RichTextController();
    expect(controller.plainText()).toBe('\n');
    expect(controller.selection).toEqual({ index: 0, length: 0 });
  });

  it('clear keeps only the closing line break and puts the cursor at 0', () => {
    const controller = new RichTextController();
    controller.setContents(new Delta().insert('Title', { bold: true }).insert('\nbody\n', { header: 1 }));
    controller.updateSelection({ index: 7, length: 2 });
    const listener = jest.fn();
    controller.addListener(listener);

    controller.clear();

    expect(controller.plainText()).toBe('\n');
    expect(controller.document.length()).toBe(1);
    expect(controller.selection).toEqual({ index: 0, length: 0 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("closes a document given without its line break, leaving the caller's delta alone", () => {
    const given = new Delta().insert('abc');
    const controller = new RichTextController();
    controller.setContents(given);
    expect(controller.plainText()).toBe('abc\n');
    expect(given.ops).toEqual([{ insert: 'abc' }]);
  });

  it('applies an edit and moves the cursor along with it', () => {
    const controller = new RichTextController();
    controller.setContents(new Delta().insert('world\n'));
    controller.updateSelection({ index: 5, length: 0 });
    controller.compose(new Delta().insert('hello '));
    expect(controller.plainText()).toBe('hello world\n');
    expect(controller.selection.index).toBe(11);
  });

  it('counts an embed as one character of plain text', () => {
    const controller = new RichTextController();
    controller.setContents(new Delta().insert('a').insert({ image: 'x.png' }).insert('\n'));
    expect(controller.plainText()).toBe('a\uFFFC\n');
  });

  it('reads an operation list back into the same document', () => {
    const controller = new RichTextController();
    controller.setContents(new Delta().insert('Level ').insert('70', { bold: true }).insert('\n'));
    const ops = JSON.parse(JSON.stringify(controller.toOperations())) as unknown;
    expect(documentFromOperations(ops).ops).toEqual(controller.document.ops);
  });

  it.each([
    ['not a list', { insert: 'a\n' }],
    ['a retain', [{ retain: 3 }]],
    ['a number insert', [{ insert: 5 }]],
    ['attributes that are text', [{ insert: 'a\n', attributes: 'bold' }]],
  ])('refuses an operation list that is %s', (_, value) => {
    expect(() => documentFromOperations(value)).toThrow(TypeError);
  });
});
