/**
 * @jest-environment ./src/__contract__/environment.js
 */
// The app's own account services, store and main socket against a live stand-in.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { eventually, loadClient as load, startStandIn, type LiveStandIn } from './standIn';

type Client = {
  AuthService: typeof import('@/services/authService').AuthService;
  ApiService: typeof import('@/services/apiService').ApiService;
  BoxService: typeof import('@/services/boxService').BoxService;
  MainServerNotifier: typeof import('@/notifiers/mainServerNotifier').MainServerNotifier;
  toasts: import('@/platform/toasts/fake').FakeToasts;
};

// Starting (and seeding) a stand-in takes longer on a busy machine than Jest's default allows.
const HOOK_TIMEOUT_MS = 30_000;

let standIn: LiveStandIn;
let client: Client;

// A 1×1 PNG, enough for the service to accept it as a picture.
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

beforeAll(async () => {
  standIn = await startStandIn();
  const { installFakeFacilities } = load<typeof import('@/platform/fakes')>('@/platform/fakes');
  const { installFacilities } = load<typeof import('@/platform/registry')>('@/platform/registry');
  const { nodeSocketFactory } = load<typeof import('@/platform/sockets/nodeSocket')>('@/platform/sockets/nodeSocket');
  const { openTestStore } = load<typeof import('@/store/testing')>('@/store/testing');
  const fakes = installFakeFacilities();
  installFacilities({
    sockets: nodeSocketFactory,
    picker: {
      ...fakes.picker,
      formPart: async () => new Blob([onePixelPng], { type: 'image/png' }),
      pickImage: async () => null,
      pickVideo: async () => null,
    },
  });
  await openTestStore();
  client = {
    AuthService: load<typeof import('@/services/authService')>('@/services/authService').AuthService,
    ApiService: load<typeof import('@/services/apiService')>('@/services/apiService').ApiService,
    BoxService: load<typeof import('@/services/boxService')>('@/services/boxService').BoxService,
    MainServerNotifier: load<typeof import('@/notifiers/mainServerNotifier')>('@/notifiers/mainServerNotifier')
      .MainServerNotifier,
    toasts: fakes.toasts,
  };
}, HOOK_TIMEOUT_MS);

afterAll(async () => {
  await standIn.close();
}, HOOK_TIMEOUT_MS);

const lastToast = () => client.toasts.shown.at(-1)?.text;

describe('accounts against the stand-in', () => {
  const email = 'contract.user@example.test';
  const password = 'correct horse 1';

  it('registers, logs in and stores a fresh record holding only the token', async () => {
    const { AuthService, BoxService } = client;
    expect(await AuthService.register('Zoë', 'Ångström', email, password)).toBe(true);
    expect(lastToast()).toBe('Registration Successful!');
    expect(await AuthService.register('Zoë', 'Ångström', email, password)).toBe(false);
    expect(lastToast()).toMatch(/^Email Error: /);

    expect(await AuthService.login(email, 'wrong password')).toBe(false);
    expect(lastToast()).toBe('Unable to log in with provided credentials.');
    expect(await AuthService.login(email, password)).toBe(true);
    expect(lastToast()).toBe('Logged in successfully!');
    const record = BoxService.getAppData();
    expect(record?.apiKey).toMatch(/^[0-9a-f]{40}$/);
    expect(record?.isAnonymous).toBe(false);
  });

  it('reads and updates the profile, non-ASCII names and a picture included', async () => {
    const { AuthService, ApiService, BoxService } = client;
    const token = BoxService.getApiKey()!;
    const user = await ApiService.getUserDetail(token);
    expect(user).toMatchObject({ firstName: 'Zoë', lastName: 'Ångström', email, profilePicture: null });

    const picture = { uri: 'file:///picked/me.png', name: 'me.png', mimeType: 'image/png' };
    const updated = await AuthService.updateProfile(token, 'Zoé', null, null, picture);
    expect(lastToast()).toBe('Profile updated successfully');
    expect(updated?.firstName).toBe('Zoé');
    expect(updated?.profilePicture).toMatch(new RegExp(`^http://${standIn.host}/media/`));
    const served = await fetch(updated!.profilePicture!);
    expect(served.headers.get('content-type')).toMatch(/^image\/png/);
    // Read to the end, so the connection is idle and the stand-in can close. The stand-in stores the
    // picture re-encoded: the same 1×1 PNG, not necessarily the same bytes.
    const bytes = Buffer.from(await served.arrayBuffer());
    expect([bytes.subarray(0, 8), bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([
      onePixelPng.subarray(0, 8),
      1,
      1,
    ]);

    await expect(ApiService.getUserDetail('0'.repeat(40))).rejects.toMatchObject({ serviceText: 'Invalid token.' });
  });

  it('tells the main socket of a user who comes online', async () => {
    const { AuthService, BoxService, MainServerNotifier } = client;
    const notifier = new MainServerNotifier();
    try {
      expect(await AuthService.register('Other', 'User', 'other@example.test', password)).toBe(true);
      const login = await fetch(`http://${standIn.host}/api/v1/auth/login/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'other@example.test', password }),
      });
      const { key } = (await login.json()) as { key: string };
      await eventually(() => notifier.onlineUserIds.length === 1, 'own presence');

      const { nodeSocketFactory } = load<typeof import('@/platform/sockets/nodeSocket')>(
        '@/platform/sockets/nodeSocket',
      );
      const { ApiLinks } = load<typeof import('@/config/apiLinks')>('@/config/apiLinks');
      const other = nodeSocketFactory.open(
        ApiLinks.mainSocket,
        { token: key, header: 'authorization' },
        {
          onMessage: () => undefined,
        },
      );
      await eventually(() => notifier.onlineUserIds.length === 2, 'the other user online');
      other.close();
      await eventually(() => notifier.onlineUserIds.length === 1, 'the other user offline');
      expect(BoxService.getApiKey()).not.toBeNull();
    } finally {
      notifier.dispose();
    }
  });

  it('changes the password, then logs out and back in with it', async () => {
    const { AuthService, BoxService } = client;
    const token = BoxService.getApiKey()!;
    expect(await AuthService.changePassword(token, 'a new password 2')).toBe(true);
    expect(lastToast()).toBe('Password has been updated');

    await AuthService.logOut(token);
    expect(lastToast()).toBe('Successfully logged out');
    expect(BoxService.getAppData()).toBeNull();
    expect(await AuthService.login(email, password)).toBe(false);
    expect(await AuthService.login(email, 'a new password 2')).toBe(true);
  });

  it('sends a reset mail to the outbox', async () => {
    expect(await client.AuthService.forgetPassword(email)).toBe(true);
    const outbox = path.join(standIn.dataDir, 'outbox');
    const mails = readdirSync(outbox).map((name) => readFileSync(path.join(outbox, name), 'utf8'));
    expect(mails.some((mail) => mail.includes(email) && mail.includes('/password-reset/confirm/'))).toBe(true);
  });

  it('refuses a wrong password for deletion and deletes with the right one', async () => {
    const { AuthService, BoxService } = client;
    const token = BoxService.getApiKey()!;
    expect(await AuthService.deleteAccount(token, 'not it')).toBe(false);
    expect(lastToast()).toBe('Incorrect password.');
    expect(BoxService.getApiKey()).toBe(token);

    expect(await AuthService.deleteAccount(token, 'a new password 2')).toBe(true);
    expect(lastToast()).toBe('Account deleted successfully');
    expect(BoxService.getAppData()).toBeNull();
    expect(await AuthService.login(email, 'a new password 2')).toBe(false);
  });
});
