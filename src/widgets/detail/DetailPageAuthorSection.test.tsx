import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { AppDataModel } from '@/records/appDataModel';
import { ApiService } from '@/services/apiService';
import { appDataKey } from '@/services/boxService';
import { DecodeError, NetworkError, ServiceError } from '@/services/errors';
import { openTestStore, type TestStore } from '@/store/testing';
import { AppColors } from '@/config/colors';
import { deleteId, markAsSold } from '@/widgets/detail/DetailPageAuthorSection';

let fakes: FakeFacilities;
let store: TestStore;

beforeEach(async () => {
  fakes = installFakeFacilities();
  store = await openTestStore();
});

afterEach(() => {
  jest.restoreAllMocks();
});

const actions = [
  ['markAsSold', markAsSold, 'markAsSold'],
  ['deleteId', deleteId, 'deletePosts'],
] as const;

describe.each(actions)('%s', (_name, action, request) => {
  it.each([
    ['no record', null],
    ['an empty token', ''],
  ])('with %s shows "You are not signned in" and sends nothing', async (_case, apiKey) => {
    if (apiKey !== null) await store.appData.put(appDataKey, new AppDataModel({ apiKey }));
    const sent = jest.spyOn(ApiService, request);
    const closePage = jest.fn();
    await action(7, closePage);
    expect(fakes.toasts.shown).toEqual([{ text: 'You are not signned in', background: AppColors.red, long: false }]);
    expect(sent).not.toHaveBeenCalled();
    expect(closePage).not.toHaveBeenCalled();
  });

  it.each([
    ['done', true, true],
    ['refused', false, false],
  ])('closes the page only when %s', async (_case, answer, closed) => {
    await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok-1' }));
    const sent = jest.spyOn(ApiService, request).mockResolvedValue(answer);
    const closePage = jest.fn();
    await action(7, closePage);
    expect(sent).toHaveBeenCalledWith(7, 'tok-1');
    expect(closePage).toHaveBeenCalledTimes(closed ? 1 : 0);
    // A refusal has shown its own alert inside the request.
    expect(fakes.toasts.texts).toEqual([]);
  });

  it.each([
    ['a service text', new ServiceError('Invalid token.', 401), 'Invalid token.'],
    ['a lost connection', new NetworkError(), 'NetworkError'],
    ['a malformed answer', new DecodeError('refusal body'), 'DecodeError'],
  ])('shows %s of a failed request in red and stays', async (_case, failure, text) => {
    await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok-1' }));
    jest.spyOn(ApiService, request).mockRejectedValue(failure);
    const closePage = jest.fn();
    await action(7, closePage);
    expect(fakes.toasts.shown).toEqual([{ text, background: AppColors.red, long: false }]);
    expect(closePage).not.toHaveBeenCalled();
  });
});
