import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Delta from 'quill-delta';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/navigation/types';
import { AppScope } from '@/notifiers/AppScope';
import { UploadNotifier } from '@/notifiers/uploadNotifier';
import { UploadPage } from '@/pages/upload/UploadPage';
import { UploadToasts } from '@/pages/upload/uploadSteps';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));
// The editor is a web view on devices; its binding has tests of its own.
jest.mock('@/widgets/richText/RichTextEditor', () => ({ RichTextEditor: () => null }));

type Props = RootScreenProps<'Upload'>;
type BeforeRemove = (event: { preventDefault: () => void }) => void;

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let fakes: FakeFacilities;
let draft: UploadNotifier;

beforeEach(() => {
  fakes = installFakeFacilities();
  draft = new UploadNotifier();
});

function completeDraft() {
  draft.addScreenshot({ uri: 'file:///shot.png', name: 'shot.png', mimeType: 'image/png' });
  draft.setGamingId(42n);
  draft.setNumber('level', 3);
  draft.setNumber('diamonds', 4);
  draft.setNumber('coins', 5);
  draft.updateIsElitePassAccount(true);
  draft.updateSocialLogins(['Google']);
  draft.description.setContents(new Delta().insert('A long enough text\n'));
}

async function renderPage() {
  let beforeRemove: BeforeRemove = () => {};
  const navigation = {
    canGoBack: jest.fn(() => true),
    goBack: jest.fn(),
    navigate: jest.fn(),
    replace: jest.fn(),
    addListener: jest.fn((_name: string, listener: BeforeRemove) => {
      beforeRemove = listener;
      return () => {};
    }),
  };
  const route = { key: 'Upload-1', name: 'Upload', params: { apiKey: 'token-1' } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScope factories={{ upload: () => draft }}>
        <UploadPage navigation={navigation as unknown as Props['navigation']} route={route as Props['route']} />
      </AppScope>
    </SafeAreaProvider>,
  );
  await screen.findByText('Step: 1/5');
  await act(async () => {});
  /** The system back action: true when the page would close. */
  const back = () => {
    let prevented = false;
    act(() => beforeRemove({ preventDefault: () => (prevented = true) }));
    return !prevented;
  };
  return { navigation, back };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('UploadPage', () => {
  it('starts on step 1 with an empty progress bar, "Cancle" and the first check', async () => {
    await renderPage();
    expect(screen.getByLabelText('Steps done').props['aria-valuenow']).toBe(0);
    expect(screen.getByRole('button', { name: 'Cancle' })).toBeTruthy();
    press('Next');
    expect(fakes.toasts.texts).toEqual([UploadToasts.addScreenshot]);
    expect(screen.getByText('Step: 1/5')).toBeTruthy();
  });

  it('goes back one step on the back action, and closes only from step 1; the review goes back to step 5', async () => {
    completeDraft();
    const { back } = await renderPage();
    for (let step = 2; step <= 5; step += 1) {
      press('Next');
      expect(screen.getByText(`Step: ${step}/5`)).toBeTruthy();
      expect(screen.getByLabelText('Steps done').props['aria-valuenow']).toBe((step - 1) * 20);
    }
    press('Next');
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.queryByLabelText('Steps done')).toBeNull();
    expect(back()).toBe(false);
    expect(screen.getByText('Step: 5/5')).toBeTruthy();
    for (let step = 4; step >= 1; step -= 1) {
      expect(back()).toBe(false);
      expect(screen.getByText(`Step: ${step}/5`)).toBeTruthy();
    }
    expect(back()).toBe(true);
    expect(fakes.toasts.texts).toEqual([]);
  });

  it('uploads from the review with a progress bar, then opens the listing and clears the draft', async () => {
    completeDraft();
    const { navigation } = await renderPage();
    for (let i = 0; i < 5; i += 1) press('Next');
    press('Upload');
    await screen.findByText('Uploading...');
    act(() => fakes.upload.progress({ sent: 30, total: 120 }));
    expect(screen.getByLabelText('Upload progress').props['aria-valuenow']).toBe(25);
    await act(async () => fakes.upload.answer(200, '{"id": 57}'));
    expect(navigation.replace).toHaveBeenCalledWith('Detail', { id: 57 });
    expect(fakes.toasts.texts).toEqual([UploadToasts.uploaded]);
    expect(draft.screenshot).toBeNull();
    expect(draft.description.plainText()).toBe('\n');
  });

  it('stays on the review with the draft intact when the upload fails, so it can be sent again', async () => {
    completeDraft();
    const { navigation } = await renderPage();
    for (let i = 0; i < 5; i += 1) press('Next');
    press('Upload');
    await screen.findByText('Uploading...');
    await act(async () => fakes.upload.answer(400, '{"error": "price must be a non-negative decimal"}', 'Bad Request'));
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(fakes.toasts.texts).toEqual(['price must be a non-negative decimal']);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(draft.gamingId).toBe(42n);
    press('Upload');
    expect(fakes.upload.sent).toHaveLength(2);
  });
});
