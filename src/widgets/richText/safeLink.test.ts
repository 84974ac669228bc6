import { isOpenableLink, isWebAddress } from '@/widgets/richText/safeLink';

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
