import { detectContactDetails, hasContactDetails } from '@/utils/chatSafety';

describe('detectContactDetails', () => {
  it.each([
    ['call me on +92 300 1234567', ['phone']],
    ['my number is 0300-1234567', ['phone']],
    ['03001234567 whatsapp me', ['phone', 'messenger']],
    ['(555) 123-4567 after 6', ['phone']],
    ['+44 7700 900123', ['phone']],
    ['write to bilal.q@example.com', ['email']],
    ['BILAL@MAIL.CO.UK', ['email']],
    ['see https://example.test/deal', ['link']],
    ['www.cheap-ids.shop', ['link']],
    ['go to cheapids.com now', ['link']],
    ['join t.me/cheapids', ['link', 'messenger']],
    ['discord.gg/abc123', ['link', 'messenger']],
    ['add me on telegram', ['messenger']],
    ['insta: @bilal_ids', ['messenger']],
    ['my discord is bilal#1234', ['messenger']],
    ['card 4111 1111 1111 1111', ['card']],
    ['4111-1111-1111-1111 exp 12/29', ['card']],
    ['5500000000000004', ['card']],
    ['pay by bank transfer', ['payment']],
    ['IBAN PK36SCBL0000001123456702', ['payment']],
    ['send on UPI or PayPal', ['payment']],
    ['a steam gift card works', ['payment']],
    ['I only take crypto, USDT', ['payment']],
    ['easypaisa or jazzcash', ['payment']],
  ])('flags %j', (text, expected) => {
    expect(detectContactDetails(text)).toEqual(expected);
  });

  it.each([
    'Level 42 with 12000 diamonds',
    'my ID is 5551234567',
    '123456789',
    'ID 87654321, level 61',
    'price 25000 PKR, 1 000 000 coins',
    'Elite Pass since 2026-12-20',
    'is it still available?',
    'ok, e.g. the skins and v1.2 emotes',
    'ping me here @ 5pm',
    '',
  ])('does not flag %j', (text) => {
    expect(hasContactDetails(text)).toBe(false);
  });
});
