// A description comes from another user, so only web pages and e-mail addresses may be opened from it;
// anything else (javascript:, data:, file:, intent:, app schemes) stays plain text.
const WEB_LINK = /^https?:\/\/[^/?#\s]+(?:[/?#]\S*)?$/i;
const MAIL_LINK = /^mailto:\S+$/i;
// Control characters and invisible blanks can hide a scheme from the reader or split it for a parser.
const HIDDEN = /[\u0000-\u0020\u007f-\u009f\u200b-\u200f\u2028\u2029\ufeff]/;

function visible(url: unknown): url is string {
  return typeof url === 'string' && url.length > 0 && !HIDDEN.test(url);
}

/** An http(s) address with a host: the only kind of picture or video address a description may load. */
export function isWebAddress(url: unknown): url is string {
  return visible(url) && WEB_LINK.test(url);
}

export function isOpenableLink(url: unknown): url is string {
  return visible(url) && (WEB_LINK.test(url) || MAIL_LINK.test(url));
}
