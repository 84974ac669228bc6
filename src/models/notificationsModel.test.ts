import { NotificationModel, NotificationsModel } from '@/models/notificationsModel';
import { DecodeError } from '@/services/errors';

const alert = {
  id: 7,
  title: 'Your ID 512034781 has been approved',
  type: 'openIdDetailsPage',
  parameters: { id: 30 },
  opened: false,
  timesAgo: '5 minutes ago',
};

const page = (overrides: Record<string, unknown> = {}) => ({
  count: 25,
  next: 'https://host.test/api/v1/notifications/?limit=10&offset=10',
  previous: null,
  results: [alert],
  ...overrides,
});

describe('NotificationsModel', () => {
  it('decodes a page in the order sent, keeping what the list needs', () => {
    const second = { ...alert, id: 6, type: 'showAlertDialog', parameters: {}, opened: true, title: 'Ω' };
    const model = NotificationsModel.fromJson(JSON.stringify(page({ results: [alert, second] })));
    expect(model.next).not.toBeNull();
    expect(model.results).toEqual([
      new NotificationModel(alert.title, 'openIdDetailsPage', { id: 30 }, false, '5 minutes ago'),
      new NotificationModel('Ω', 'showAlertDialog', {}, true, '5 minutes ago'),
    ]);
  });

  it.each([
    ['a null "next" on the last page', { next: null }, null],
    ['any other "next" value', { next: 3 }, 3],
  ])('keeps %s', (_case, overrides, next) => {
    expect(NotificationsModel.fromMap(page(overrides)).next).toEqual(next);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an alert without "timesAgo"', { results: [{ ...alert, timesAgo: undefined }] }],
    ['parameters that are a list', { results: [{ ...alert, parameters: [1] }] }],
    ['parameters that are null', { results: [{ ...alert, parameters: null }] }],
    ['an "id" that is a text', { results: [{ ...alert, id: '7' }] }],
    ['an "opened" that is a number', { results: [{ ...alert, opened: 0 }] }],
    ['a "count" that is no integer', { count: 2.5 }],
    ['no "next"', { next: undefined }],
    ['no "previous"', { previous: undefined }],
    ['"results" that are no list', { results: {} }],
  ])('fails the whole page for %s', (_case, overrides) => {
    expect(() => NotificationsModel.fromJson(JSON.stringify(page(overrides)))).toThrow(DecodeError);
  });

  it('fails for an answer that is not JSON', () => {
    expect(() => NotificationsModel.fromJson('<html>')).toThrow(DecodeError);
  });
});
