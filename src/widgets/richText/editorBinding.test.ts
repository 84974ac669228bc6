import Delta from 'quill-delta';

import { RichTextController } from '@/notifiers/richTextController';
import { deltaLines } from '@/widgets/richText/deltaLines';
import { applyEditorChange, sameDocument, STANDARD_TOOLBAR } from '@/widgets/richText/editorBinding';
import { QUILL_PAGE, QUILL_VERSION } from '@/widgets/richText/quillPage.generated';

// Every value each toolbar control can set, as the editor writes it into the operations.
const toolbarAttributes = STANDARD_TOOLBAR.flat().flatMap((control): Record<string, unknown>[] => {
  if (typeof control === 'string')
    return control === 'clean' ? [] : [{ [control]: control === 'link' ? 'https://example.com' : true }];
  const [name, values] = Object.entries(control)[0];
  return (Array.isArray(values) ? values : [values]).filter((v) => v !== false).map((v) => ({ [name]: v }));
});

describe('the editors and the read-only view', () => {
  it.each(toolbarAttributes.map((a) => [JSON.stringify(a), a]))('the detail page draws %s', (_name, attributes) => {
    const inline = ['bold', 'italic', 'underline', 'link'].includes(Object.keys(attributes)[0]);
    const ops = inline
      ? [{ insert: 'word', attributes }, { insert: '\n' }]
      : [{ insert: 'word' }, { insert: '\n', attributes }];
    const [block] = deltaLines(ops);
    expect(block.type).toBe('line');
    if (block.type !== 'line') return;
    const [key, value] = Object.entries(attributes)[0];
    if (inline) {
      const run = block.line.runs[0];
      expect(run.kind === 'text' && run.marks[key as 'bold']).toBe(value);
    } else {
      expect(block.line[key as 'list' | 'header']).toBe(value);
    }
  });

  it("puts the editor's edits into the one controller, and tells an echo from a change", () => {
    const controller = new RichTextController();
    applyEditorChange(controller, new Delta().insert('Fast', { bold: true }).ops);
    applyEditorChange(controller, new Delta().retain(4).insert('\n').insert('one').ops);
    expect(controller.plainText()).toBe('Fast\none\n');
    expect(
      sameDocument(controller.document.ops, new Delta().insert('Fast', { bold: true }).insert('\none\n').ops),
    ).toBe(true);
    expect(sameDocument(controller.document.ops, new Delta().insert('Fast\none\n').ops)).toBe(false);
  });

  it('bundles the installed Quill, never a copy from the network', () => {
    expect(QUILL_VERSION).toBe(require('quill/package.json').version);
    expect(QUILL_PAGE).not.toMatch(/<script[^>]+src=|<link[^>]+href=/i);
    expect(QUILL_PAGE).toContain("default-src 'none'");
  });
});
