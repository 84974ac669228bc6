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

/** An edit coming from the editor goes into the one controller. */
export function applyEditorChange(controller: RichTextController, change: Op[]): void {
  controller.compose(new Delta(change));
}

/** Whether the editor's content already equals the controller's, so an echo is not sent back. */
export function sameDocument(a: Op[], b: Op[]): boolean {
  // Both are documents (inserts only), so their diff is empty exactly when they are equal.
  return new Delta(a).diff(new Delta(b)).ops.length === 0;
}
