import { shareSheet } from '@/platform/share/share.web';

const content = { title: 'Velmora', message: 'Level 3 Id', url: 'https://velmora.app/listing/3' };

function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

let navigator: Record<string, unknown>;
beforeEach(() => {
  navigator = {};
  (global as { navigator?: unknown }).navigator = navigator;
});
afterEach(() => {
  delete (global as { navigator?: unknown }).navigator;
});

describe('the web share sheet', () => {
  it('is unavailable in a browser without navigator.share', async () => {
    expect(await shareSheet.share(content)).toBe('unavailable');
  });

  it.each([
    ['shared', () => Promise.resolve(), 'shared'],
    ['closed by the user', () => Promise.reject(named('AbortError')), 'dismissed'],
    ['refused', () => Promise.reject(named('NotAllowedError')), 'unavailable'],
  ])('answers for a sheet %s', async (_case, share, outcome) => {
    const spy = jest.fn(share);
    navigator.share = spy;
    expect(await shareSheet.share(content)).toBe(outcome);
    expect(spy).toHaveBeenCalledWith({ title: 'Velmora', text: 'Level 3 Id', url: content.url });
  });

  it('does not open a sheet that says it cannot take the data', async () => {
    const share = jest.fn();
    navigator.share = share;
    navigator.canShare = () => false;
    expect(await shareSheet.share(content)).toBe('unavailable');
    expect(share).not.toHaveBeenCalled();
  });
});
