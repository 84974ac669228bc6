import { describeAsset } from '@/platform/picker/pickFromLibrary';
import { picker as webPicker } from '@/platform/picker/picker.web';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

describe('describeAsset', () => {
  it.each<[string, { uri: string; fileName?: string | null; mimeType?: string }, 'images' | 'videos', object]>([
    [
      'keeps what the library reports',
      { uri: 'file:///cache/a1.jpg', fileName: 'IMG_1.PNG', mimeType: 'image/png' },
      'images',
      { name: 'IMG_1.PNG', mimeType: 'image/png' },
    ],
    [
      'takes the name from the path and guesses the type from its extension',
      { uri: 'file:///data/user/0/cache/ImagePicker/Clip%201.MOV?x=1', fileName: null },
      'videos',
      { name: 'Clip 1.MOV', mimeType: 'video/quicktime' },
    ],
    [
      'falls back to the kind when nothing tells the type',
      { uri: 'content://media/external/images/42' },
      'images',
      { name: '42', mimeType: 'image/jpeg' },
    ],
    [
      'does not take a name from a blob address',
      { uri: 'blob:http://localhost/9f2c' },
      'videos',
      { name: 'video', mimeType: 'video/mp4' },
    ],
  ])('%s', (_name, asset, kind, expected) => {
    expect(describeAsset(asset, kind)).toEqual({ uri: asset.uri, ...expected });
  });
});

describe('web form part', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it.each<[string, () => Promise<Response>]>([
    [
      'the address is gone',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    ['the browser answers 404', async () => ({ ok: false, status: 404 }) as Response],
  ])('fails with a clear message when %s', async (_name, answer) => {
    global.fetch = jest.fn(answer);
    await expect(
      webPicker.formPart({ uri: 'blob:http://localhost/gone', name: 'cover.png', mimeType: 'image/png' }),
    ).rejects.toThrow('The file "cover.png" could not be read');
  });
});
