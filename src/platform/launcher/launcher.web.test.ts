import { launcher } from '@/platform/launcher/launcher.web';

const open = jest.fn();
const location = { href: 'http://localhost:8000/' };

beforeEach(() => {
  open.mockClear();
  location.href = 'http://localhost:8000/';
  (global as { window?: unknown }).window = { open, location };
});
afterEach(() => {
  delete (global as { window?: unknown }).window;
});

describe('web launcher', () => {
  it.each([
    ['https://host.test/privacy-policy', true],
    ['http://localhost:8000/terms', true],
    ['HTTPS://play.google.com/store/apps/details?id=x', true],
    ['mailto:support@velmora.app', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['not an address', false],
  ])('canOpen(%s) is %s', async (url, expected) => {
    await expect(launcher.canOpen(url)).resolves.toBe(expected);
  });

  it('opens web pages in a new tab and e-mail in the mail application', async () => {
    await launcher.open('https://host.test/terms', 'default');
    await launcher.open('mailto:support@velmora.app', 'external');
    expect(open).toHaveBeenCalledWith('https://host.test/terms', '_blank', 'noopener');
    expect(location.href).toBe('mailto:support@velmora.app');
  });

  it('refuses to open any other scheme', async () => {
    await expect(launcher.open('javascript:alert(1)', 'default')).rejects.toThrow('cannot open');
    expect(open).not.toHaveBeenCalled();
    expect(location.href).toBe('http://localhost:8000/');
  });
});
