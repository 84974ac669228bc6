/**
 * @jest-environment ./src/__contract__/environment.js
 */
// The app's upload and currencies requests against a live stand-in, with the body as the stand-in received it.
import { createServer, connect, type AddressInfo, type Server } from 'node:net';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import Delta from 'quill-delta';

import { loadClient, startStandIn, type LiveStandIn } from './standIn';

const HOOK_TIMEOUT_MS = 30_000;

let standIn: LiveStandIn;
let files: string;
let token: string;
let userId: number;
let toasts: import('@/platform/toasts/fake').FakeToasts;
let UploadServices: typeof import('@/services/uploadServices').UploadServices;
let ApiService: typeof import('@/services/apiService').ApiService;
let UploadNotifier: typeof import('@/notifiers/uploadNotifier').UploadNotifier;
let received: Buffer[] = [];
let recorder: Server;
const connections = new Set<import('node:net').Socket>();

/** A pass-through in front of the stand-in that keeps every byte the client sent, exactly as it arrived. */
async function startRecorder(target: string): Promise<string> {
  const [host, port] = target.split(':');
  recorder = createServer((client) => {
    const upstream = connect(Number(port), host);
    connections.add(client).add(upstream);
    client.on('data', (chunk: Buffer) => received.push(chunk));
    client.pipe(upstream).pipe(client);
    const close = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', close);
    upstream.on('error', close);
  });
  await new Promise<void>((resolve) => recorder.listen(0, '127.0.0.1', resolve));
  return `127.0.0.1:${(recorder.address() as AddressInfo).port}`;
}

const sentBytes = () => Buffer.concat(received);

beforeAll(async () => {
  standIn = await startStandIn();
  process.env.EXPO_PUBLIC_SERVICE_HOST = await startRecorder(standIn.host);
  const fakes = loadClient<typeof import('@/platform/fakes')>('@/platform/fakes').installFakeFacilities();
  const { installFacilities } = loadClient<typeof import('@/platform/registry')>('@/platform/registry');
  installFacilities({
    upload:
      loadClient<typeof import('@/platform/upload/nodeUpload')>('@/platform/upload/nodeUpload').nodeUploadTransport,
  });
  toasts = fakes.toasts;
  UploadServices = loadClient<typeof import('@/services/uploadServices')>('@/services/uploadServices').UploadServices;
  ApiService = loadClient<typeof import('@/services/apiService')>('@/services/apiService').ApiService;
  UploadNotifier = loadClient<typeof import('@/notifiers/uploadNotifier')>('@/notifiers/uploadNotifier').UploadNotifier;
  ({ key: token, id: userId } = await signUp(`http://${standIn.host}`));

  files = mkdtempSync(path.join(tmpdir(), 'velmora-contract-'));
  await sharp({ create: { width: 320, height: 180, channels: 3, background: '#204080' } })
    .png()
    .toFile(path.join(files, 'shot.png'));
  writeFileSync(
    path.join(files, 'clip.mp4'),
    readFileSync(path.join(__dirname, '..', '..', 'server', 'src', 'seed', 'assets', 'demo-video.mp4')),
  );
}, HOOK_TIMEOUT_MS);

afterAll(async () => {
  connections.forEach((socket) => socket.destroy());
  await new Promise((resolve) => recorder?.close(resolve));
  await standIn?.close();
  if (files) rmSync(files, { recursive: true, force: true });
}, HOOK_TIMEOUT_MS);

async function signUp(origin: string): Promise<{ key: string; id: number }> {
  const json = (body: unknown) => ({
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const email = `seller.${Date.now()}@example.test`;
  const password = 'correct horse battery';
  await fetch(
    `${origin}/api/v1/auth/registration/`,
    json({ email, password1: password, password2: password, first_name: 'Sam', last_name: 'Seller' }),
  );
  const { key } = (await (await fetch(`${origin}/api/v1/auth/login/`, json({ email, password }))).json()) as {
    key: string;
  };
  const me = await fetch(`${origin}/api/v1/auth/user/`, { headers: { authorization: `Token ${key}` } });
  return { key, id: ((await me.json()) as { id: number }).id };
}

beforeEach(() => {
  received = [];
});

const local = (name: string, mimeType: string) => ({ uri: pathToFileURL(path.join(files, name)).href, name, mimeType });

function draft(withVideo: boolean) {
  const d = new UploadNotifier();
  d.addScreenshot(local('shot.png', 'image/png'));
  if (withVideo) d.addVideo(local('clip.mp4', 'video/mp4'));
  d.setGamingId(9007199254740993n);
  d.setNumber('level', 44);
  d.setNumber('diamonds', 1200);
  d.setNumber('coins', 30000);
  d.updateIsElitePassAccount(false);
  d.updateSocialLogins(['Google', 'Facebook']);
  d.description.setContents(new Delta().insert('Clean ').insert('history', { bold: true }).insert('\n'));
  return d;
}

/** The parts in the order they came, with their names, file names and types. */
function partsOf(body: Buffer) {
  const text = body.toString('latin1');
  const heads = [
    ...text.matchAll(
      /content-disposition: form-data; name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:content-type: ([^\r]+)\r\n)?\r\n/gi,
    ),
  ];
  return heads.map((m) => {
    const start = (m.index ?? 0) + m[0].length;
    const end = text.indexOf('\r\n--', start);
    return { name: m[1], filename: m[2], type: m[3], value: m[2] ? undefined : text.slice(start, end) };
  });
}

describe('upload against the stand-in', () => {
  it(
    'sends the fields and then the files in order, in their forms, and yields the stored listing id',
    async () => {
      const progress: number[] = [];
      const id = await UploadServices.uploadGamingId(token, draft(true), ({ sent }) => progress.push(sent));

      expect(toasts.shown).toEqual([]);
      expect(typeof id).toBe('number');
      const parts = partsOf(sentBytes());
      expect(parts.map((p) => p.name)).toEqual([
        'gamingId',
        'description',
        'idLevel',
        'diamonds',
        'coins',
        'hasElitePass',
        'logins',
        'priceCurrency',
        'price',
        'screenshot',
        'video',
      ]);
      expect(Object.fromEntries(parts.slice(0, 9).map((p) => [p.name, p.value]))).toEqual({
        gamingId: '9007199254740993',
        description: JSON.stringify([
          { insert: 'Clean ' },
          { insert: 'history', attributes: { bold: true } },
          { insert: '\n' },
        ]),
        idLevel: '44',
        diamonds: '1200',
        coins: '30000',
        hasElitePass: 'false',
        logins: '[Google, Facebook]',
        priceCurrency: 'USD',
        price: '0.0',
      });
      expect(parts.slice(9).map((p) => [p.filename, p.type])).toEqual([
        ['shot.png', 'application/octet-stream'],
        ['clip.mp4', 'application/octet-stream'],
      ]);
      const body = sentBytes().toString('latin1');
      expect(progress.at(-1)).toBe(Number(/content-length: (\d+)/i.exec(body)?.[1]));

      const post = standIn.app.repos.posts.findById(id!)!;
      expect(post).toMatchObject({ sellerId: userId, approved: false, logins: '[Google, Facebook]', priceCents: 0 });
      expect(post.video).not.toBeNull();
    },
    HOOK_TIMEOUT_MS,
  );

  it(
    'sends one file part without a video, and shows the service\'s "error" for a refused field',
    async () => {
      const refused = draft(false);
      refused.updateCurrency(
        loadClient<typeof import('@/models/currencyModel')>('@/models/currencyModel').CurrencyModel.fromMap({
          code: 'XXX',
          currency_name: 'Nothing',
          currency_symbol: '¤',
          country_name: 'Nowhere',
          flag: '🏳',
        }),
      );
      expect(await UploadServices.uploadGamingId(token, refused, undefined)).toBeNull();
      expect(toasts.shown.at(-1)?.text).toBe('priceCurrency is not a known currency code.');
      expect(
        partsOf(sentBytes())
          .filter((p) => p.filename)
          .map((p) => p.name),
      ).toEqual(['screenshot']);
    },
    HOOK_TIMEOUT_MS,
  );

  it(
    'shows a 401 without an "error" by its reason phrase',
    async () => {
      expect(await UploadServices.uploadGamingId('0'.repeat(40), draft(false))).toBeNull();
      expect(toasts.shown.at(-1)?.text).toBe('Unauthorized');
    },
    HOOK_TIMEOUT_MS,
  );

  it('lists the currencies in the five-key form', async () => {
    const list = await ApiService.getSupportedCurrencies();
    expect(list.length).toBeGreaterThanOrEqual(20);
    expect(list[0].toMap()).toEqual({
      code: 'USD',
      currency_name: 'US Dollar',
      currency_symbol: '$',
      country_name: 'United States of America',
      flag: '🇺🇸',
    });
    expect(list.map((c) => c.code)).toEqual(expect.arrayContaining(['EUR', 'NGN']));
  });
});
