import Delta, { type Op } from 'quill-delta';

import type { RichTextController } from '@/notifiers/richTextController';

/**
 * The toolbar both editors offer: Quill's standard snow toolbar. Every format in it is drawn by
 * DeltaView, so what a seller writes reads the same on the detail page.
 */
export const STANDARD_TOOLBAR = [
  [{ header: [1, 2, 3, false] }],
  ['bold', 'italic', 'underline', 'link'],
  [{ list: 'ordered' }, { list: 'bullet' }],
  ['clean'],
] as const;

export const EDITOR_FORMATS = ['header', 'bold', 'italic', 'underline', 'link', 'list'] as const;

export const EDITOR_PLACEHOLDER = 'Describe your Id';

/**
 * Names for what Quill draws without one: the header picker and its items (their text is CSS content), the
 * toolbar's buttons (Quill names them by format key, "list: ordered"), the link box, and the editing area.
 * Both editors apply them once Quill is mounted.
 */
export const EDITOR_ARIA: readonly { selector: string; attributes: Readonly<Record<string, string>> }[] = [
  { selector: '.ql-header .ql-picker-label', attributes: { 'aria-label': 'Text style' } },
  { selector: '.ql-header .ql-picker-item[data-value="1"]', attributes: { 'aria-label': 'Heading 1' } },
  { selector: '.ql-header .ql-picker-item[data-value="2"]', attributes: { 'aria-label': 'Heading 2' } },
  { selector: '.ql-header .ql-picker-item[data-value="3"]', attributes: { 'aria-label': 'Heading 3' } },
  { selector: '.ql-header .ql-picker-item:not([data-value])', attributes: { 'aria-label': 'Normal text' } },
  { selector: 'button.ql-bold', attributes: { 'aria-label': 'Bold' } },
  { selector: 'button.ql-italic', attributes: { 'aria-label': 'Italic' } },
  { selector: 'button.ql-underline', attributes: { 'aria-label': 'Underline' } },
  { selector: 'button.ql-link', attributes: { 'aria-label': 'Link' } },
  { selector: 'button.ql-list[value="ordered"]', attributes: { 'aria-label': 'Numbered list' } },
  { selector: 'button.ql-list[value="bullet"]', attributes: { 'aria-label': 'Bulleted list' } },
  { selector: 'button.ql-clean', attributes: { 'aria-label': 'Clear formatting' } },
  { selector: '.ql-tooltip input[type="text"]', attributes: { 'aria-label': 'Link address' } },
  {
    selector: '.ql-editor',
    attributes: { role: 'textbox', 'aria-multiline': 'true', 'aria-label': 'Description' },
  },
];

/** Puts the names above on a mounted editor's elements. */
export function labelEditor(root: ParentNode): void {
  for (const { selector, attributes } of EDITOR_ARIA) {
    root.querySelectorAll(selector).forEach((element) => {
      for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    });
  }
}

/** An edit coming from the editor goes into the one controller. */
export function applyEditorChange(controller: RichTextController, change: Op[]): void {
  controller.compose(new Delta(change));
}

/** Whether the editor's content already equals the controller's, so an echo is not sent back. */
export function sameDocument(a: Op[], b: Op[]): boolean {
  // Both are documents (inserts only), so their diff is empty exactly when they are equal.
  return new Delta(a).diff(new Delta(b)).ops.length === 0;
}
