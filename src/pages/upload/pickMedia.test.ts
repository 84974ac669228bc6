import { UploadNotifier } from '@/notifiers/uploadNotifier';
import { pickScreenshot, pickVideo, removeVideo } from '@/pages/upload/pickMedia';
import { UploadToasts } from '@/pages/upload/uploadSteps';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { pickedFile } from '@/platform/picker/fake';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

let fakes: FakeFacilities;
beforeEach(() => {
  fakes = installFakeFacilities();
});

describe('picking the draft files', () => {
  it.each([
    ['screenshot', pickScreenshot, UploadToasts.screenshotNotFound],
    ['video', pickVideo, UploadToasts.videoNotFound],
  ] as const)('a cancelled %s pick shows its toast and keeps the draft', async (kind, pick, toast) => {
    const draft = new UploadNotifier();
    await pick(draft);
    expect(draft[kind]).toBeNull();
    expect(fakes.toasts.texts).toEqual([toast]);
  });

  it('keeps the app\'s own copy, and removes the copy a new pick or "Remove" replaces', async () => {
    const draft = new UploadNotifier();
    fakes.picker.queueVideo(pickedFile('first.mp4'));
    fakes.picker.queueVideo(pickedFile('second.mp4'));
    await pickVideo(draft);
    const first = draft.video!;
    expect(first.keptPath).toMatch(/first\.mp4$/);
    await pickVideo(draft);
    await Promise.resolve();
    expect([...fakes.files.kept.keys()]).toEqual([draft.video!.keptPath]);
    removeVideo(draft);
    await Promise.resolve();
    expect(draft.video).toBeNull();
    expect(fakes.files.kept.size).toBe(0);
  });

  it('treats a pick that cannot be copied as not found', async () => {
    const draft = new UploadNotifier();
    fakes.picker.queueImage(pickedFile('gone.png', 'image/png'));
    fakes.files.unreadable.add('gone.png');
    await pickScreenshot(draft);
    expect(draft.screenshot).toBeNull();
    expect(fakes.toasts.texts).toEqual([UploadToasts.screenshotNotFound]);
  });
});
