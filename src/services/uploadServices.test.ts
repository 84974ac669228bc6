import Delta from 'quill-delta';

import { UploadNotifier } from '@/notifiers/uploadNotifier';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { NetworkError } from '@/services/errors';
import { loginsText, UploadServices } from '@/services/uploadServices';

let fakes: FakeFacilities;
beforeEach(() => {
  fakes = installFakeFacilities();
});

const shot = { uri: 'file:///data/user/0/app/files/upload-draft/1-shot.png', name: 'shot.png', mimeType: 'image/png' };
const clip = { uri: 'file:///data/user/0/app/files/upload-draft/2-clip.mp4', name: 'clip.mp4', mimeType: 'video/mp4' };

function readyDraft(edit: (d: UploadNotifier) => void = () => {}) {
  const d = new UploadNotifier();
  d.addScreenshot(shot);
  d.setGamingId(9223372036854775807n);
  d.setNumber('level', 0);
  d.setNumber('diamonds', 15);
  d.setNumber('coins', 300);
  d.updateIsElitePassAccount(true);
  d.updateSocialLogins(['Facebook', 'Google']);
  d.description.setContents(new Delta().insert('Hi', { bold: true }).insert('\n'));
  edit(d);
  return d;
}

function snapshot(d: UploadNotifier) {
  return [d.screenshot, d.video, d.gamingId, d.level, d.socialLogins, d.currency.code, d.description.plainText()];
}

async function uploadAnswering(draft: UploadNotifier, answer: (t: FakeFacilities['upload']) => void) {
  const result = UploadServices.uploadGamingId('key123', draft);
  await Promise.resolve();
  answer(fakes.upload);
  return result;
}

describe('UploadServices.uploadGamingId', () => {
  it('sends the fields in order and in their forms, then the screenshot, with the token', async () => {
    const id = await uploadAnswering(readyDraft(), (t) => t.answer(200, '{"id": 57}'));
    expect(id).toBe(57);
    expect(fakes.toasts.shown).toEqual([]);
    const sent = fakes.upload.sent[0];
    expect(sent.url).toMatch(/\/api\/v1\/upload\/$/);
    expect(sent.headers).toEqual({ authorization: 'Token key123' });
    expect(sent.fields).toEqual([
      ['gamingId', '9223372036854775807'],
      ['description', '[{"insert":"Hi","attributes":{"bold":true}},{"insert":"\\n"}]'],
      ['idLevel', '0'],
      ['diamonds', '15'],
      ['coins', '300'],
      ['hasElitePass', 'true'],
      ['logins', '[Facebook, Google]'],
      ['priceCurrency', 'USD'],
      ['price', '0.0'],
    ]);
    expect(sent.files).toEqual([['screenshot', shot]]);
  });

  it('adds the video part after the screenshot and sends a whole price with ".0"', async () => {
    const draft = readyDraft((d) => {
      d.addVideo(clip);
      d.setNumber('price', 100);
    });
    await uploadAnswering(draft, (t) => t.answer(200, '{"id": 1}'));
    expect(fakes.upload.sent[0].files.map(([name]) => name)).toEqual(['screenshot', 'video']);
    expect(fakes.upload.sent[0].fields.at(-1)).toEqual(['price', '100.0']);
  });

  it.each([
    [['Google', 'Facebook'], '[Google, Facebook]'],
    [['Email & Password'], '[Email & Password]'],
  ])('writes the logins %j as %s', (logins, text) => {
    expect(loginsText(logins)).toBe(text);
  });

  it.each([
    [
      'a 400 with "error"',
      (t: FakeFacilities['upload']) => t.answer(400, '{"error": "price is wrong"}', 'Bad Request'),
      'price is wrong',
    ],
    [
      'a 400 without "error"',
      (t: FakeFacilities['upload']) => t.answer(400, '{"detail": "x"}', 'Bad Request'),
      'Bad Request',
    ],
    ['no reason phrase from the transport', (t: FakeFacilities['upload']) => t.answer(413, '{}'), 'Content Too Large'],
    ['a 200 without "id"', (t: FakeFacilities['upload']) => t.answer(200, '{}', 'OK'), 'OK'],
    ['a 200 with an HTML body', (t: FakeFacilities['upload']) => t.answer(200, '<html>', 'OK'), 'DecodeError'],
    [
      'an "id" that is not an integer',
      (t: FakeFacilities['upload']) => t.answer(200, '{"id": "5"}', 'OK'),
      'DecodeError',
    ],
    [
      'an "error" that is not a text',
      (t: FakeFacilities['upload']) => t.answer(400, '{"error": ["x"]}', 'Bad Request'),
      'DecodeError',
    ],
    ['a list body', (t: FakeFacilities['upload']) => t.answer(200, '[]', 'OK'), 'DecodeError'],
    ['a lost connection', (t: FakeFacilities['upload']) => t.fail(new NetworkError()), 'NetworkError'],
  ])('yields none and shows one red toast for %s', async (_case, answer, toast) => {
    const draft = readyDraft();
    const before = snapshot(draft);
    expect(await uploadAnswering(draft, answer)).toBeNull();
    expect(fakes.toasts.texts).toEqual([toast]);
    expect(snapshot(draft)).toEqual(before);
  });

  it('fails before sending anything when the draft has no screenshot', async () => {
    const draft = readyDraft((d) => d.clearScreenshot());
    expect(await UploadServices.uploadGamingId('key123', draft)).toBeNull();
    expect(fakes.upload.sent).toEqual([]);
    expect(fakes.toasts.texts).toEqual(['IncompleteDraftError']);
  });

  it('reports the bytes sent', async () => {
    const seen: number[] = [];
    const result = UploadServices.uploadGamingId('key123', readyDraft(), ({ sent, total }) => seen.push(sent / total));
    await Promise.resolve();
    fakes.upload.progress({ sent: 50, total: 200 });
    fakes.upload.progress({ sent: 200, total: 200 });
    fakes.upload.answer(200, '{"id": 3}');
    expect(await result).toBe(3);
    expect(seen).toEqual([0.25, 1]);
  });
});
