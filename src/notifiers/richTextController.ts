import Delta, { type Op } from 'quill-delta';

import { ChangeNotifier } from '@/notifiers/changeNotifier';

export interface TextSelection {
  index: number;
  length: number;
}

// Embeds count as one character in a document; in plain text they stand as this mark.
const EMBED_MARK = '\uFFFC';

/**
 * Holds one rich-text document (a Delta of inserts that always ends with "\n") and the cursor.
 * Editors bind to it: they push their edits in and redraw from it when it notifies.
 */
export class RichTextController extends ChangeNotifier {
  private doc: Delta = new Delta().insert('\n');
  private cursor: TextSelection = { index: 0, length: 0 };

  get document(): Delta {
    return this.doc;
  }

  get selection(): TextSelection {
    return this.cursor;
  }

  /** The document as its JSON operation list. */
  toOperations(): Op[] {
    return cloneOps(this.doc.ops);
  }

  /** Replaces the whole document; the cursor goes to the start. */
  setContents(delta: Delta): void {
    this.doc = asDocument(delta);
    this.cursor = { index: 0, length: 0 };
    this.notifyListeners();
  }

  /** Applies an edit (retain / insert / delete) and moves the cursor along with it. */
  compose(change: Delta, selection?: TextSelection): void {
    this.doc = asDocument(this.doc.compose(change));
    this.cursor = this.clamp(
      selection ?? { index: change.transformPosition(this.cursor.index), length: this.cursor.length },
    );
    this.notifyListeners();
  }

  updateSelection(selection: TextSelection): void {
    this.cursor = this.clamp(selection);
    this.notifyListeners();
  }

  /** The text of the document, closing "\n" included. */
  plainText(): string {
    return this.doc.ops.map((op) => (typeof op.insert === 'string' ? op.insert : EMBED_MARK)).join('');
  }

  /** Deletes everything but the closing line break and puts the cursor at 0. */
  clear(): void {
    this.doc = this.doc.compose(new Delta().delete(this.doc.length() - 1));
    this.cursor = { index: 0, length: 0 };
    this.notifyListeners();
  }

  private clamp(selection: TextSelection): TextSelection {
    const last = this.doc.length() - 1;
    const index = Math.min(Math.max(0, Math.trunc(selection.index)), last);
    const length = Math.min(Math.max(0, Math.trunc(selection.length)), last - index);
    return { index, length };
  }
}

/**
 * Reads a JSON operation list of a document: an array of objects with "insert" (a text or an embed
 * object) and optional "attributes". Fails with a TypeError on anything else.
 */
export function documentFromOperations(value: unknown): Delta {
  if (!Array.isArray(value)) throw new TypeError('A document is a list of operations');
  const ops = value.map((item: unknown): Op => {
    if (!isObject(item)) throw new TypeError('A document operation is an object');
    const { insert, attributes } = item;
    if (typeof insert !== 'string' && !isObject(insert)) throw new TypeError('A document holds only inserts');
    if (attributes !== undefined && !isObject(attributes)) throw new TypeError('Attributes are an object');
    return attributes === undefined ? { insert } : { insert, attributes };
  });
  return asDocument(new Delta(ops));
}

function asDocument(delta: Delta): Delta {
  if (delta.ops.some((op) => op.insert === undefined)) throw new TypeError('A document holds only inserts');
  const last = delta.ops[delta.ops.length - 1];
  const endsWithBreak = typeof last?.insert === 'string' && last.insert.endsWith('\n');
  // A copy: Delta shares the ops array it is built from, and callers keep theirs.
  const copy = new Delta(delta.ops.slice());
  return endsWithBreak ? copy : copy.insert('\n');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function cloneOps(ops: Op[]): Op[] {
  return JSON.parse(JSON.stringify(ops)) as Op[];
}
