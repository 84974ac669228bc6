import type { UploadNotifier } from '@/notifiers/uploadNotifier';
import type { PickedFile } from '@/platform/picker/types';
import { facility } from '@/platform/registry';
import { discardFiles } from '@/services/draftService';
import { UploadToasts } from '@/pages/upload/uploadSteps';
import { debugLog } from '@/utils/debugLog';
import { showRedAlert } from '@/utils/toasts';

/** The app's own copy of a pick, so the draft keeps it after the gallery entry is gone; null when it cannot be made. */
async function kept(file: PickedFile): Promise<PickedFile | null> {
  try {
    return await facility('files').keep(file);
  } catch (error) {
    debugLog(`A picked file was not copied: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** Opens the gallery for one file; a pick replaces the draft's earlier one, nothing picked shows the toast. */
async function pickInto(draft: UploadNotifier, kind: 'screenshot' | 'video'): Promise<void> {
  const picker = facility('picker');
  const picked = kind === 'screenshot' ? await picker.pickImage() : await picker.pickVideo();
  const copy = picked && (await kept(picked));
  if (!copy) {
    showRedAlert(kind === 'screenshot' ? UploadToasts.screenshotNotFound : UploadToasts.videoNotFound);
    return;
  }
  const previous = draft[kind];
  if (kind === 'screenshot') draft.addScreenshot(copy);
  else draft.addVideo(copy);
  discardFiles(previous);
}

export const pickScreenshot = (draft: UploadNotifier) => pickInto(draft, 'screenshot');
export const pickVideo = (draft: UploadNotifier) => pickInto(draft, 'video');

export function removeVideo(draft: UploadNotifier): void {
  const previous = draft.video;
  draft.clearVideo();
  discardFiles(previous);
}
