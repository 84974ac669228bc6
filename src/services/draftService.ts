import { AppState, type AppStateStatus } from 'react-native';

import { UploadNotifier } from '@/notifiers/uploadNotifier';
import { facility } from '@/platform/registry';
import type { PickedFile } from '@/platform/picker/types';
import { uploadModelAdapter, type UploadModel } from '@/records/uploadModel';
import { decoderReady } from '@/services/decoder';
import type { Box } from '@/store/box';
import { BoxNames } from '@/store/boxNames';
import { BoxStore } from '@/store/boxStore';
import { debugLog } from '@/utils/debugLog';

/** The key of the draft record in its box. */
export const draftKey = 'draft';
/** A change is stored at most this long after the last one. */
export const DRAFT_SAVE_DELAY_MS = 500;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Nothing entered: such a draft is not kept at all. */
export function isBlankDraft(draft: UploadNotifier): boolean {
  return (
    draft.screenshot === null &&
    draft.video === null &&
    draft.gamingId === null &&
    draft.level === null &&
    draft.diamonds === null &&
    draft.coins === null &&
    draft.price === null &&
    draft.socialLogins.length === 0 &&
    draft.isElitePassAccount === null &&
    draft.currency.code === 'USD' &&
    draft.description.plainText() === '\n'
  );
}

/**
 * Stores the draft `DRAFT_SAVE_DELAY_MS` after its last change (a blank draft removes the record),
 * and at once when the app goes to the background. Returns the function that stops, storing what is pending.
 */
export function persistDraft(draft: UploadNotifier, box: Box<UploadModel>): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const save = () => {
    timer = null;
    const write = isBlankDraft(draft) ? box.delete(draftKey) : box.put(draftKey, draft.toModel());
    write.catch((error: unknown) => debugLog(`The upload draft was not stored: ${messageOf(error)}`));
  };
  const flush = () => {
    if (timer === null) return;
    clearTimeout(timer);
    save();
  };
  const stopEdits = draft.onEdit(() => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(save, DRAFT_SAVE_DELAY_MS);
  });
  const appState = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state !== 'active') flush();
  });
  return () => {
    stopEdits();
    appState.remove();
    flush();
  };
}

/** Swaps a stored file for its kept copy, or drops it when the copy is gone; a newer pick wins. */
async function reopenFile(draft: UploadNotifier, kind: 'screenshot' | 'video'): Promise<void> {
  const stored = draft[kind];
  if (!stored?.keptPath) return;
  let opened: PickedFile | null;
  try {
    opened = await facility('files').open(stored.keptPath, stored.name, stored.mimeType);
  } catch (error) {
    debugLog(`The draft's ${kind} could not be opened: ${messageOf(error)}`);
    opened = null;
  }
  if (draft.isDisposed || draft[kind] !== stored) return;
  if (kind === 'screenshot') {
    if (opened) draft.addScreenshot(opened);
    else draft.clearScreenshot();
  } else if (opened) draft.addVideo(opened);
  else draft.clearVideo();
}

/** Deletes the app's copies of the draft's files (after a successful upload, or when replaced). */
export function discardFiles(...files: (PickedFile | null)[]): void {
  for (const file of files) {
    if (!file) continue;
    facility('files')
      .discard(file)
      .catch((error: unknown) => debugLog(`A kept file was not removed: ${messageOf(error)}`));
  }
}

export const DraftService = {
  /**
   * Opens the draft's box once. The stored record holds a decoded currency, so the decoder comes first: a
   * record read without it would be dropped as damaged.
   */
  async openDraftBox(): Promise<void> {
    if (BoxStore.isBoxOpen(BoxNames.uploadDraft)) return;
    await decoderReady();
    BoxStore.registerAdapter(uploadModelAdapter);
    await BoxStore.openBox(BoxNames.uploadDraft);
  },

  /**
   * The run's draft: the stored one when the draft box is open and holds one (a damaged record was
   * already dropped, with its DecodeError in the debug log, when the box was opened), stored again on every change.
   */
  createDraft(): UploadNotifier {
    const draft = new UploadNotifier();
    if (!BoxStore.isBoxOpen(BoxNames.uploadDraft)) return draft;
    const box = BoxStore.getBox<UploadModel>(BoxNames.uploadDraft);
    const stored = box.get(draftKey);
    if (stored) {
      draft.restore(stored);
      void reopenFile(draft, 'screenshot');
      void reopenFile(draft, 'video');
    }
    const stop = persistDraft(draft, box);
    const dispose = draft.dispose.bind(draft);
    draft.dispose = () => {
      stop();
      dispose();
    };
    return draft;
  },
};
