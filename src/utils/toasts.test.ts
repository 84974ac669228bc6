import { installFacilities } from '@/platform/registry';
import { showGreenAlert, showRedAlert, showToast } from '@/utils/toasts';

const show = jest.fn();

beforeEach(() => {
  show.mockClear();
  installFacilities({ toasts: { show, Host: () => null } });
});

describe('toasts', () => {
  it.each([
    ['red, short by default', () => showRedAlert('Enter email'), { background: '#F44336', long: false }],
    ['red, long when asked', () => showRedAlert('Enter email', 'long'), { background: '#F44336', long: true }],
    ['green, always short', () => showGreenAlert('Enter email'), { background: '#4CAF50', long: false }],
    ['plain', () => showToast('Enter email'), { background: null, long: false }],
  ])('%s', (_name, call, expected) => {
    call();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith({ text: 'Enter email', ...expected });
  });
});
