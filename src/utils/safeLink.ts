// The one check for addresses that leave the app: links in a description (written by another user), the
// service's banner link and the app's own outside pages. An address that fails it stays plain text or is refused.

export type LinkScheme = 'https:' | 'http:' | 'mailto:';

// Characters a reader cannot see but a parser does: controls and blanks; the soft hyphen; joiners, marks and
// fillers that draw nothing; bidirectional embeddings, overrides and isolates (U+202E turns "gpj.exe" round);
// variation selectors, the byte-order mark, interlinear annotations and tag characters.
const HIDDEN =
  /[\u0000-\u0020\u007f-\u00a0\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufffb]|\udb40[\udc00-\udc7f]/;

// scheme://authority then an optional path, query or fragment. The authority ends at the first "/", "?" or "#".
const WEB = /^(https?):\/\/([^/?#]*)([/?#].*)?$/i;
// A host name of ASCII labels (an international name arrives as punycode), an IPv4 address or a bracketed IPv6
// one, then an optional port.
const HOST =
  /^(?:(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;
const MAIL = /^mailto:([^@?/\\]+)@((?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63})(\?.*)?$/i;

/**
 * Parses the address and tells whether it is safe to hand to the platform: one of `schemes`,
 * nothing hidden, no backslash (parsers disagree on it), and for web pages a plain host with no user name or
 * password before it ("https://trusted.example@evil.example/" goes to evil.example).
 */
export function isSafeLink(address: unknown, schemes: readonly LinkScheme[]): address is string {
  if (typeof address !== 'string' || address.length === 0 || HIDDEN.test(address) || address.includes('\\')) {
    return false;
  }
  const web = WEB.exec(address);
  if (web) {
    const scheme = `${web[1].toLowerCase()}:` as LinkScheme;
    const authority = web[2];
    return schemes.includes(scheme) && !authority.includes('@') && HOST.test(authority);
  }
  return schemes.includes('mailto:') && MAIL.test(address);
}

const webSchemes: readonly LinkScheme[] = ['https:', 'http:'];

/** An http(s) address with a host: the only kind of picture or video address a description may load. */
export function isWebAddress(url: unknown): url is string {
  return isSafeLink(url, webSchemes);
}

/** A web page or an e-mail address: what a link in a description may open. */
export function isOpenableLink(url: unknown): url is string {
  return isSafeLink(url, [...webSchemes, 'mailto:']);
}
