import Delta from 'quill-delta';

import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { UploadModelAdapter, type UploadModel } from '@/records/uploadModel';
import { DraftService, DRAFT_SAVE_DELAY_MS, draftKey } from '@/services/draftService';
import type { TypeAdapter } from '@/store/adapter';
import { entryName } from '@/store/box';
import { BoxNames } from '@/store/boxNames';
import { BoxStore } from '@/store/boxStore';
import { encodeEntry } from '@/store/frame';
import { MemoryBackend } from '@/store/memoryBackend';
import { AdapterRegistry } from '@/store/registry';
import { openTestStore } from '@/store/testing';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));
const { debugLog } = jest.requireMock<{ debugLog: jest.Mock }>('@/utils/debugLog');

let fakes: FakeFacilities;

/** A fresh store over `backend`, as at start-up: adapters, then the draft box. */
async function startApp(backend: MemoryBackend) {
  await openTestStore({ backend, adapters: [new UploadModelAdapter()] });
  return BoxStore.openBox<UploadModel>(BoxNames.uploadDraft);
}

beforeEach(() => {
  fakes = installFakeFacilities();
  debugLog.mockClear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the stored upload draft', () => {
  it('is stored once, DRAFT_SAVE_DELAY_MS after the last change, the silent field writes included', async () => {
    const box = await startApp(new MemoryBackend());
    const draft = DraftService.createDraft();
    draft.setGamingId(77n);
    jest.advanceTimersByTime(DRAFT_SAVE_DELAY_MS - 1);
    draft.setNumber('level', 12);
    jest.advanceTimersByTime(DRAFT_SAVE_DELAY_MS - 1);
    expect(box.containsKey(draftKey)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(box.get(draftKey)).toMatchObject({ gamingId: 77n, level: 12 });
    draft.dispose();
  });

  it('comes back after a restart with its files, logins, currency and description', async () => {
    const backend = new MemoryBackend();
    await startApp(backend);
    const first = DraftService.createDraft();
    const shot = await fakes.files.keep({ uri: 'content://gallery/1', name: 'shot.png', mimeType: 'image/png' });
    first.addScreenshot(shot);
    first.setGamingId(9223372036854775807n);
    first.updateSocialLogins(['Google', 'Facebook']);
    first.updateIsElitePassAccount(false);
    first.description.setContents(new Delta().insert('Fast', { bold: true }).insert('\n'));
    jest.advanceTimersByTime(DRAFT_SAVE_DELAY_MS);
    await BoxStore.flush();
    first.dispose();

    await startApp(backend);
    const again = DraftService.createDraft();
    await jest.runAllTimersAsync();
    expect(again.screenshot).toEqual(shot);
    expect(again.gamingId).toBe(9223372036854775807n);
    expect(again.socialLogins).toEqual(['Google', 'Facebook']);
    expect(again.isElitePassAccount).toBe(false);
    expect(again.description.document.ops).toEqual([{ insert: 'Fast', attributes: { bold: true } }, { insert: '\n' }]);
    again.dispose();
  });

  it('drops a file whose kept copy is gone', async () => {
    const backend = new MemoryBackend();
    await startApp(backend);
    const first = DraftService.createDraft();
    const clip = await fakes.files.keep({ uri: 'content://gallery/2', name: 'clip.mp4', mimeType: 'video/mp4' });
    first.addVideo(clip);
    first.dispose();
    await BoxStore.flush();
    await fakes.files.discard(clip);

    await startApp(backend);
    const again = DraftService.createDraft();
    await jest.runAllTimersAsync();
    expect(again.video).toBeNull();
    again.dispose();
  });

  it('removes the record once the draft is cleared', async () => {
    const box = await startApp(new MemoryBackend());
    const draft = DraftService.createDraft();
    draft.updateSocialLogins(['Twitter']);
    jest.advanceTimersByTime(DRAFT_SAVE_DELAY_MS);
    expect(box.containsKey(draftKey)).toBe(true);
    draft.clear();
    jest.advanceTimersByTime(DRAFT_SAVE_DELAY_MS);
    expect(box.containsKey(draftKey)).toBe(false);
    draft.dispose();
  });

  it('is dropped with a DecodeError in the debug log when damaged, and the app starts with a blank draft', async () => {
    const backend = new MemoryBackend();
    // A well-framed entry (its checksum holds) whose record bytes are not an UploadModel.
    const garbage: TypeAdapter<{ damaged: true }> = {
      typeId: 3,
      matches: (v): v is { damaged: true } => typeof v === 'object' && v !== null && 'damaged' in v,
      read: () => ({ damaged: true }),
      write: (writer) => {
        writer.writeByte(2);
        writer.writeByte(3);
        writer.write('[{"insert":');
        writer.writeByte(9);
        writer.write(42);
      },
    };
    const bytes = encodeEntry(draftKey, { damaged: true }, new AdapterRegistry([garbage]));
    backend.entries(BoxNames.uploadDraft).set(entryName(draftKey), bytes);

    const box = await startApp(backend);
    expect(box.containsKey(draftKey)).toBe(false);
    expect(debugLog.mock.calls.flat().join('\n')).toMatch(/uploaddraft.*DecodeError/);
    const draft = DraftService.createDraft();
    expect(draft.socialLogins).toEqual([]);
    expect(draft.currency.code).toBe('USD');
    draft.dispose();
  });
});
