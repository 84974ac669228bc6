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

export async function pickScreenshot(draft: UploadNotifier): Promise<void> {
  const picked = await facility('picker').pickImage();
  const copy = picked && (await kept(picked));
  if (!copy) {
    showRedAlert(UploadToasts.screenshotNotFound);
    return;
  }
  const previous = draft.screenshot;
  draft.addScreenshot(copy);
  discardFiles(previous);
}

export async function pickVideo(draft: UploadNotifier): Promise<void> {
  const picked = await facility('picker').pickVideo();
  const copy = picked && (await kept(picked));
  if (!copy) {
    showRedAlert(UploadToasts.videoNotFound);
    return;
  }
  const previous = draft.video;
  draft.addVideo(copy);
  discardFiles(previous);
}

export function removeVideo(draft: UploadNotifier): void {
  const previous = draft.video;
  draft.clearVideo();
  discardFiles(previous);
}
