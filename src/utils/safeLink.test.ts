import { isOpenableLink, isSafeLink, isWebAddress } from '@/utils/safeLink';

describe('isOpenableLink', () => {
  it.each([
    ['https://example.com', true],
    ['http://example.com/path?q=1#top', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['mailto:seller@example.com', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    [' https://example.com', false],
    ['https://exa mple.com', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/hosts', false],
    ['intent://scan#Intent;end', false],
    ['tel:+15550100', false],
    ['https://', false],
    ['www.example.com', false],
    ['', false],
    // lookalikes: the host is the part after "@", and characters nobody sees
    ['https://trusted.example@evil.example/', false],
    ['https://user:secret@example.com/', false],
    ['https://@example.com/', false],
    ['https://trusted.example\\@evil.example/', false],
    ['https://example.com/\u202Egpj.exe', false],
    ['https://exam\u00ADple.com/', false],
    ['https://example.com/\u200Bx', false],
    ['https://example.com/\u2066x\u2069', false],
    ['https://example.com/\u00A0', false],
    ['https://example.com/\uDB40\uDC41', false],
    ['https://example.com/\uFE0F', false],
    ['https://exämple.com/', false],
    ['https://example.com:8080/path@here?user=a@b', true],
    ['http://localhost:8000/terms', true],
    ['https://[::1]:8443/', true],
    ['https://xn--exmple-cua.com/', true],
    ['mailto:seller@example.com?subject=Hi', true],
    ['mailto:seller@localhost', false],
    ['mailto:a@b.example,c@d.example', false],
  ])('%p → %p', (url, expected) => {
    expect(isOpenableLink(url)).toBe(expected);
  });

  it.each([null, undefined, 42, { href: 'https://example.com' }])('rejects %p', (url) => {
    expect(isOpenableLink(url)).toBe(false);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://cdn.example.com/a.png', true],
    ['mailto:seller@example.com', false],
    ['data:image/png;base64,AAAA', false],
  ])('%p → %p', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('isSafeLink', () => {
  it.each<[string, ('https:' | 'http:' | 'mailto:')[], boolean]>([
    ['https://example.com/', ['https:'], true],
    ['http://example.com/', ['https:'], false],
    ['HTTP://example.com/', ['https:', 'http:'], true],
    ['mailto:help@example.com', ['https:'], false],
    ['mailto:help@example.com', ['mailto:'], true],
    ['https://example.com/', ['mailto:'], false],
  ])('%p with %p → %p', (url, schemes, expected) => {
    expect(isSafeLink(url, schemes)).toBe(expected);
  });
});
