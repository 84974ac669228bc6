/** The kinds of detail that take a deal off the app, where the buyer has no one to turn to. */
export type ContactDetailKind = 'phone' | 'email' | 'link' | 'messenger' | 'card' | 'payment';

const email = /[\p{L}\p{N}._%+-]+@[\p{L}\p{N}-]+(\.[\p{L}\p{N}-]+)*\.[a-z]{2,}/iu;

const link = /\b(https?:\/\/|www\.)\S+/i;

// Bare domains: a name, a dot and a top-level domain people actually send (not "e.g." or "v1.2").
const bareDomain =
  /\b[a-z0-9][a-z0-9-]*(\.[a-z0-9-]+)*\.(com|net|org|info|biz|io|me|gg|app|co|in|pk|uk|us|ru|xyz|link|shop|store|online|site|live|tv|ly|to|cc|ws)\b(\/\S*)?/i;

// Invite links and handles of the messengers deals move to.
const messengerLink = /\b(t\.me|wa\.me|chat\.whatsapp\.com|discord\.gg|discord\.com\/invite|m\.me)\//i;
const messengerName =
  /\b(whats\s?app|telegram|discord|snap\s?chat|snap|insta(gram)?|signal|wechat|viber|skype|facebook|fb|messenger|imo|line\s+id)\b/i;
const handle = /(^|[\s(])@[a-z0-9_.]{3,}/i;
const discordTag = /\b[\p{L}\p{N}_.]{2,}#\d{4}\b/u;

const paymentWords =
  /\b(bank\s+(transfer|account|details?)|wire\s+transfer|iban|swift|upi|pay\s?pal|gift\s?cards?|google\s+play\s+cards?|itunes\s+cards?|steam\s+cards?|crypto(currency)?|bitcoin|btc|usdt|tether|ethereum|eth|binance|western\s+union|money\s?gram|skrill|payoneer|easy\s?paisa|jazz\s?cash|paytm|g\s?pay|venmo|cash\s?app|zelle)\b/i;
const ibanNumber = /\b[A-Z]{2}\d{2}\s?([A-Z0-9]{4}\s?){3,7}[A-Z0-9]{1,4}\b/;

// Runs of digits with the separators people put in numbers: spaces, dots, dashes, brackets.
const numberRun = /\+?\(?\d[\d\s().-]*\d/g;

function digitKinds(text: string): ContactDetailKind[] {
  const kinds: ContactDetailKind[] = [];
  for (const match of text.matchAll(numberRun)) {
    // Digits inside a word (an IBAN, a product code) are that word's, not a number of their own.
    if (/\p{L}/u.test(text.charAt((match.index ?? 0) - 1))) continue;
    const run = match[0].trim();
    const digits = run.replace(/\D/g, '');
    const plain = /^\d+$/.test(run);
    // Thousands written with spaces or dots ("1 000 000 coins") are amounts, not numbers to call.
    const grouped = /^\d{1,3}([ .]\d{3})+$/.test(run);
    if (digits.length >= 13 && digits.length <= 19) {
      kinds.push('card');
    } else if (run.startsWith('+') && digits.length >= 8) {
      kinds.push('phone');
    } else if (plain && digits.length >= 11 && digits.length <= 12) {
      // A bare run of 8 to 10 digits is how a gaming ID is quoted; longer ones are phone numbers.
      kinds.push('phone');
    } else if (!plain && !grouped && digits.length >= 9 && digits.length <= 12) {
      kinds.push('phone');
    }
  }
  return kinds;
}

/** Every kind of contact or payment detail found in `text`, each once, in a fixed order. */
export function detectContactDetails(text: string): ContactDetailKind[] {
  const found = new Set<ContactDetailKind>(digitKinds(text));
  const withoutEmails = text.replace(new RegExp(email.source, 'giu'), ' ');
  if (email.test(text)) found.add('email');
  if (messengerLink.test(text) || messengerName.test(text) || handle.test(withoutEmails) || discordTag.test(text)) {
    found.add('messenger');
  }
  if (link.test(text) || bareDomain.test(withoutEmails)) found.add('link');
  if (paymentWords.test(text) || ibanNumber.test(text)) found.add('payment');
  const order: ContactDetailKind[] = ['phone', 'email', 'link', 'messenger', 'card', 'payment'];
  return order.filter((kind) => found.has(kind));
}

/** True when the text carries any contact or payment detail. */
export function hasContactDetails(text: string): boolean {
  return detectContactDetails(text).length > 0;
}
