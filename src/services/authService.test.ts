import { AppColors } from '@/config/colors';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { pickedFile } from '@/platform/picker/fake';
import { AppDataModel } from '@/records/appDataModel';
import { AuthService } from '@/services/authService';
import { appDataKey } from '@/services/boxService';
import { DecodeError, NetworkError } from '@/services/errors';
import { json, restoreFetch, stubFetch, type StubAnswer } from '@/services/testing/fetchStub';
import { openTestStore, type TestStore } from '@/store/testing';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

let fakes: FakeFacilities;
let store: TestStore;

beforeEach(async () => {
  fakes = installFakeFacilities();
  store = await openTestStore();
});

afterEach(restoreFetch);

/** Toasts shown so far, as "red: text" or "green: text". */
function toasts(): string[] {
  return fakes.toasts.shown.map((t) => {
    const colour = t.background === AppColors.red ? 'red' : t.background === AppColors.green ? 'green' : 'plain';
    return `${colour}: ${t.text}`;
  });
}

const record = () => store.appData.get(appDataKey);

/** A signed-in user who has used the app a while. */
async function signedIn(): Promise<AppDataModel> {
  const data = new AppDataModel({
    apiKey: 'old-token',
    chatNotificationCount: 3,
    alertNotificationCount: 2,
    shouldShowSafetyTips: false,
    notificationToken: 'push-1',
    isAnonymous: true,
  });
  await store.appData.put(appDataKey, data);
  return data;
}

const html: StubAnswer = { status: 500, body: '<html>Server down</html>' };
const offline = () => new TypeError('Network request failed');

describe('login', () => {
  it('posts e-mail and password as JSON and stores a fresh record holding only the token', async () => {
    await signedIn();
    const stub = stubFetch(json(200, { key: 'new-token' }));
    await expect(AuthService.login('zoë@example.test', 'pw')).resolves.toBe(true);

    const sent = stub.only();
    expect(sent.method).toBe('POST');
    expect(sent.url).toMatch(/\/api\/v1\/auth\/login\/$/);
    expect(sent.headers).toEqual({ 'content-type': 'application/json' });
    expect(sent.body).toBe('{"email":"zoë@example.test","password":"pw"}');
    expect({ ...record() }).toEqual({ ...new AppDataModel({ apiKey: 'new-token' }) });
    expect(toasts()).toEqual(['green: Logged in successfully!']);
  });

  it.each<[string, StubAnswer, string[]]>([
    [
      '400 with only "non_field_errors"',
      json(400, { non_field_errors: ['Unable to log in.'] }),
      ['red: Unable to log in.'],
    ],
    [
      '400 with "email" and "password"',
      json(400, { password: ['Too short.'], email: ['Enter a valid email.'] }),
      ['red: Email Error: Enter a valid email.'],
    ],
    ['400 with "password"', json(400, { password: ['Required.'] }), ['red: Password Error: Required.']],
    [
      '400 with an empty "email" list',
      json(400, { email: [], password: ['Required.'] }),
      ['red: Password Error: Required.'],
    ],
    ['400 with none of the keys', json(400, { detail: 'x' }), []],
    ['200 without "key"', json(200, { token: 'x' }), ['red: Something went wrong!']],
    ['200 with an empty "key"', json(200, { key: '' }), ['red: Something went wrong!']],
    ['200 with a non-text "key"', json(200, { key: 42 }), ['red: Something went wrong!']],
    ['401 with a "key"', json(401, { key: 'x' }), []],
  ])('%s returns false and stores nothing', async (_name, answer, shown) => {
    const before = await signedIn();
    stubFetch(answer);
    await expect(AuthService.login('a@b.test', 'pw')).resolves.toBe(false);
    expect(record()).toBe(before);
    expect(toasts()).toEqual(shown);
  });

  it.each<[string, StubAnswer | Error, typeof DecodeError | typeof NetworkError]>([
    ['a body that is not JSON', html, DecodeError],
    ['a body that is a JSON list', json(400, ['Bad']), DecodeError],
    ['no response', offline(), NetworkError],
  ])('fails for %s, leaving the record', async (_name, answer, kind) => {
    const before = await signedIn();
    stubFetch(answer);
    await expect(AuthService.login('a@b.test', 'pw')).rejects.toBeInstanceOf(kind);
    expect(record()).toBe(before);
  });
});

describe('register', () => {
  it('posts the fields in their order and does not sign in', async () => {
    const stub = stubFetch({ status: 201, body: '{}' });
    await expect(AuthService.register('Zoë', 'Ångström', 'z@x.test', 'pw')).resolves.toBe(true);
    const sent = stub.only();
    expect(sent.url).toMatch(/\/api\/v1\/auth\/registration\/$/);
    expect(sent.headers).toEqual({ 'content-type': 'application/json' });
    expect(sent.body).toBe(
      '{"email":"z@x.test","password1":"pw","password2":"pw","first_name":"Zoë","last_name":"Ångström"}',
    );
    expect(record()).toBeUndefined();
    expect(toasts()).toEqual(['green: Registration Successful!']);
  });

  it.each<[string, StubAnswer, boolean, string[]]>([
    ['204', { status: 204 }, true, ['green: Registration Successful!']],
    ['200', json(200, { key: 'x' }), false, []],
    ['500 with a page', html, false, []],
    ['400 "email"', json(400, { password1: ['Weak.'], email: ['Taken.'] }), false, ['red: Email Error: Taken.']],
    ['400 "password1"', json(400, { password2: ['No.'], password1: ['Weak.'] }), false, ['red: Password Error: Weak.']],
    ['400 "password2"', json(400, { password2: ['Mismatch.'] }), false, ['red: Password Error: Mismatch.']],
    ['400 "non_field_errors"', json(400, { non_field_errors: ['Nope.'] }), false, ['red: Nope.']],
    [
      '400 "first_name" after the others',
      json(400, { first_name: ['Too long.'], password1: ['Weak.'] }),
      false,
      ['red: Password Error: Weak.'],
    ],
    [
      '400 "first_name"',
      json(400, { last_name: ['Long.'], first_name: ['Too long.'] }),
      false,
      ['red: First Name Error: Too long.'],
    ],
    ['400 "last_name"', json(400, { last_name: ['Too long.'] }), false, ['red: Last Name Error: Too long.']],
    ['400 with none of the keys', json(400, { detail: 'x' }), false, []],
  ])('answered %s', async (_name, answer, result, shown) => {
    stubFetch(answer);
    await expect(AuthService.register('F', 'L', 'e@x.test', 'pw')).resolves.toBe(result);
    expect(toasts()).toEqual(shown);
  });

  it.each<[string, StubAnswer | Error, typeof DecodeError | typeof NetworkError]>([
    ['a 400 whose body is not JSON', { status: 400, body: 'Bad Request' }, DecodeError],
    ['no response', offline(), NetworkError],
  ])('fails for %s', async (_name, answer, kind) => {
    stubFetch(answer);
    await expect(AuthService.register('F', 'L', 'e@x.test', 'pw')).rejects.toBeInstanceOf(kind);
  });
});

describe('logOut', () => {
  it.each<[string, StubAnswer, string[]]>([
    ['200', json(200, { detail: 'Successfully logged out.' }), ['green: Successfully logged out']],
    ['500', html, []],
    ['401', json(401, { detail: 'Invalid token.' }), []],
  ])('answered %s removes the record', async (_name, answer, shown) => {
    await signedIn();
    const stub = stubFetch(answer);
    await AuthService.logOut('old-token');
    const sent = stub.only();
    expect(sent.method).toBe('POST');
    expect(sent.url).toMatch(/\/api\/v1\/auth\/logout\/$/);
    expect(sent.headers).toEqual({ authorization: 'Token old-token' });
    expect(sent.body).toBeUndefined();
    expect(record()).toBeUndefined();
    expect(toasts()).toEqual(shown);
  });

  it('keeps the record when no response arrives', async () => {
    const before = await signedIn();
    stubFetch(offline());
    await expect(AuthService.logOut('old-token')).rejects.toBeInstanceOf(NetworkError);
    expect(record()).toBe(before);
  });
});

describe('forgetPassword', () => {
  it('posts the e-mail and shows nothing on 200', async () => {
    const stub = stubFetch(json(200, { detail: 'Password reset e-mail has been sent.' }));
    await expect(AuthService.forgetPassword('z@x.test')).resolves.toBe(true);
    const sent = stub.only();
    expect(sent.url).toMatch(/\/api\/v1\/auth\/password-reset\/$/);
    expect(sent.headers).toEqual({ 'content-type': 'application/json' });
    expect(sent.body).toBe('{"email":"z@x.test"}');
    expect(toasts()).toEqual([]);
  });

  it.each<[string, StubAnswer, string]>([
    ['"detail"', json(400, { detail: 'No such user.' }), 'No such user.'],
    ['no "detail"', json(400, { email: ['Enter a valid email.'] }), 'something went wrong'],
    ['a "detail" that is not text', json(400, { detail: ['No.'] }), 'Bad Request'],
    ['a body that is not JSON', { status: 502, body: '<html></html>', statusText: 'Proxy Down' }, 'Proxy Down'],
    ['a JSON list', json(404, ['x']), 'Not Found'],
  ])('a failure with %s shows %j', async (_name, answer, shown) => {
    stubFetch(answer);
    await expect(AuthService.forgetPassword('z@x.test')).resolves.toBe(false);
    expect(toasts()).toEqual([`red: ${shown}`]);
  });

  it('raises a transport failure', async () => {
    stubFetch(offline());
    await expect(AuthService.forgetPassword('z@x.test')).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('changePassword', () => {
  it('posts the new password twice with both headers', async () => {
    const stub = stubFetch(json(200, { detail: 'New password has been saved.' }));
    await expect(AuthService.changePassword('tok', 'n3w')).resolves.toBe(true);
    const sent = stub.only();
    expect(sent.url).toMatch(/\/api\/v1\/auth\/password\/change\/$/);
    expect(sent.headers).toEqual({ authorization: 'Token tok', 'content-type': 'application/json' });
    expect(sent.body).toBe('{"new_password1":"n3w","new_password2":"n3w"}');
    expect(toasts()).toEqual(['green: Password has been updated']);
  });

  it.each<[string, StubAnswer, string]>([
    ['400 with field errors', json(400, { new_password2: ['Too common.'] }), 'Bad Request'],
    [
      '401 with its own status text',
      { ...json(401, { detail: 'x' }), statusText: 'Unauthorized Here' },
      'Unauthorized Here',
    ],
    ['500 with a page', html, 'Internal Server Error'],
  ])('%s shows the reason phrase', async (_name, answer, shown) => {
    stubFetch(answer);
    await expect(AuthService.changePassword('tok', 'n3w')).resolves.toBe(false);
    expect(toasts()).toEqual([`red: ${shown}`]);
  });

  it('raises a transport failure', async () => {
    stubFetch(offline());
    await expect(AuthService.changePassword('tok', 'n3w')).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('updateProfile', () => {
  const updated = { id: 4, first_name: 'Zoë', last_name: 'Ångström', email: 'z@x.test', profile_picture: null };

  function sentForm(stub: ReturnType<typeof stubFetch>): [string, unknown][] {
    const form = stub.only().body as FormData;
    const parts: [string, unknown][] = [];
    form.forEach((value, name) => parts.push([name, value]));
    return parts;
  }

  it('sends the given text fields in order and returns the decoded profile', async () => {
    const stub = stubFetch(json(200, updated));
    const user = await AuthService.updateProfile('tok', 'Zoë', 'Ångström', 'z@x.test', null);
    expect(user).toEqual({ firstName: 'Zoë', lastName: 'Ångström', email: 'z@x.test', profilePicture: null });
    const sent = stub.only();
    expect(sent.method).toBe('PATCH');
    expect(sent.url).toMatch(/\/api\/v1\/auth\/user\/$/);
    expect(sent.headers).toEqual({ authorization: 'Token tok' });
    expect(sentForm(stub)).toEqual([
      ['first_name', 'Zoë'],
      ['last_name', 'Ångström'],
      ['email', 'z@x.test'],
    ]);
    expect(toasts()).toEqual(['green: Profile updated successfully']);
  });

  it('sends only the picture when only a picture is given', async () => {
    const stub = stubFetch(json(200, updated));
    await AuthService.updateProfile('tok', null, undefined, null, pickedFile('me.jpg'));
    expect(sentForm(stub).map(([name]) => name)).toEqual(['profile_picture']);
    expect(fakes.picker.formParts).toEqual([pickedFile('me.jpg')]);
  });

  it.each<[string, StubAnswer, string]>([
    ['"first_name" first', json(400, { email: ['Taken.'], first_name: ['Too long.'] }), 'First Name Error: Too long.'],
    ['"last_name"', json(400, { last_name: ['Too long.'] }), 'Last Name Error: Too long.'],
    ['"email"', json(400, { email: ['Taken.'], profile_picture: ['Big.'] }), 'Email Error: Taken.'],
    ['"profile_picture"', json(400, { profile_picture: ['Not an image.'] }), 'Profile Picture Error: Not an image.'],
    ['"detail"', json(401, { detail: 'Invalid token.' }), 'Invalid token.'],
    ['none of the keys', json(413, {}), 'Content Too Large'],
    ['a 200 whose profile has a wrong kind', json(200, { ...updated, first_name: 5 }), 'DecodeError'],
    ['a body that is not JSON', html, 'DecodeError'],
  ])('a failure with %s shows %j and gives nothing', async (_name, answer, shown) => {
    stubFetch(answer);
    await expect(AuthService.updateProfile('tok', 'Zoë', null, null, null)).resolves.toBeNull();
    expect(toasts()).toEqual([`red: ${shown}`]);
  });

  it('reports no response by its kind name', async () => {
    stubFetch(offline());
    await expect(AuthService.updateProfile('tok', 'Zoë', null, null, null)).resolves.toBeNull();
    expect(toasts()).toEqual(['red: NetworkError']);
  });

  it('reports a picture that cannot be read without sending anything', async () => {
    fakes.picker.unreadable.add('gone.jpg');
    const stub = stubFetch(json(200, updated));
    await expect(AuthService.updateProfile('tok', null, null, null, pickedFile('gone.jpg'))).resolves.toBeNull();
    expect(stub.sent).toHaveLength(0);
    expect(toasts()).toEqual(['red: Error']);
  });
});

describe('deleteAccount', () => {
  it('sends DELETE with the password, removes the record on 200', async () => {
    await signedIn();
    const stub = stubFetch(json(200, {}));
    await expect(AuthService.deleteAccount('old-token', 'pw')).resolves.toBe(true);
    const sent = stub.only();
    expect(sent.method).toBe('DELETE');
    expect(sent.url).toMatch(/\/api\/v1\/delete-account\/$/);
    expect(sent.headers).toEqual({ authorization: 'Token old-token', 'content-type': 'application/json' });
    expect(sent.body).toBe('{"password":"pw"}');
    expect(record()).toBeUndefined();
    expect(toasts()).toEqual(['green: Account deleted successfully']);
  });

  it.each<[string, StubAnswer, string]>([
    ['an "error" text', json(400, { error: 'Wrong password.' }), 'Wrong password.'],
    ['no "error"', json(403, { detail: 'x' }), 'Forbidden'],
    ['an "error" that is not text', json(400, { error: ['Wrong.'] }), 'Server Error'],
    ['a body that is not JSON', { status: 400, body: 'Bad' }, 'Server Error'],
    ['a 204', { status: 204 }, 'Server Error'],
  ])('a failure with %s shows %j and keeps the record', async (_name, answer, shown) => {
    const before = await signedIn();
    stubFetch(answer);
    await expect(AuthService.deleteAccount('old-token', 'pw')).resolves.toBe(false);
    expect(record()).toBe(before);
    expect(toasts()).toEqual([`red: ${shown}`]);
  });

  it('raises a transport failure and keeps the record', async () => {
    const before = await signedIn();
    stubFetch(offline());
    await expect(AuthService.deleteAccount('old-token', 'pw')).rejects.toBeInstanceOf(NetworkError);
    expect(record()).toBe(before);
  });
});
