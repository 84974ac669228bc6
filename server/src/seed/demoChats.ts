import type { FastifyInstance } from 'fastify';
import type { ChatRoom } from '../db/chatRepository';
import type { User } from '../db/usersRepository';
import { demoListings, type DemoListing } from './demoListings';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type DemoBuyer = { email: string; firstName: string; lastName: string };

/** Further buyers, all with the demo password, who have written to Bilal so that his Inbox has pages. */
export const demoBuyers: readonly DemoBuyer[] = [
  ['Daniyal', 'Ahmed'],
  ['Emma', 'Schulz'],
  ['Farah', 'Siddiqui'],
  ['Gabriel', 'Santos'],
  ['Hina', 'Raza'],
  ['Ivan', 'Petrov'],
  ['Julia', 'Nowak'],
  ['Kenji', 'Sato'],
  ['Layla', 'Haddad'],
  ['Mateo', 'Rossi'],
].map(([firstName, lastName], index) => ({
  email: `buyer${String(index + 1).padStart(2, '0')}@velmora.test`,
  firstName,
  lastName,
}));

/** Messages of the long demo conversation: three rounds of 25 about three of Bilal's listings. */
export const LONG_CONVERSATION_LENGTH = 75;

type Line = { from: 'buyer' | 'seller'; text: string; type?: string };

const ROUND: readonly (readonly [Line['from'], string])[] = [
  ['buyer', 'Hi Bilal, is ID {gid} still for sale?'],
  ['seller', 'Hi Ayesha, yes, {gid} is still available.'],
  ['buyer', 'Is it really level {level}?'],
  ['seller', 'Yes, level {level}. I can send a fresh screenshot.'],
  ['buyer', 'Please do, with the diamonds visible. The listing says {diamonds}.'],
  ['seller', 'Here it is: {diamonds} diamonds, checked this morning.'],
  ['buyer', 'Which logins come with {gid}?'],
  ['seller', 'All of them: {logins}. I unlink my phone from {gid} before the hand-over.'],
  ['buyer', 'Has {gid} ever been banned or reported?'],
  ['seller', 'Never. {gid} has a clean history.'],
  ['buyer', 'Would you take less than {price}?'],
  ['seller', '{price} is already a fair price for level {level}.'],
  ['buyer', 'I have seen level {level} accounts for less.'],
  ['seller', 'Not with {diamonds} diamonds, I think.'],
  ['buyer', 'Fair point. Can we do the hand-over of {gid} on a video call?'],
  ['seller', 'Sure, a video call works for me. Evenings are best for {gid}.'],
  ['buyer', 'Tomorrow at eight, then, for {gid}?'],
  ['seller', 'Eight is fine. I will have the {gid} logins ready.'],
  ['buyer', 'And I pay for {gid} only after I have checked it?'],
  ['seller', 'Yes, only after you have checked {gid} yourself.'],
  ['buyer', 'Great. Are there skins on {gid} that the screenshots do not show?'],
  ['seller', 'A few, I will show them on the call. {gid} has more than the listing shows.'],
  ['buyer', 'Perfect, see you tomorrow about {gid}.'],
  ['seller', 'See you, Ayesha. Thanks for your interest in {gid}.'],
  ['buyer', 'Thanks Bilal! Let me think about {price} overnight.'],
];

const BILAL = 1;

function price(listing: DemoListing): string {
  return `${(listing.priceCents / 100).toFixed(2)} ${listing.priceCurrency}`;
}

function fill(template: string, listing: DemoListing): string {
  const values: Record<string, string> = {
    gid: String(listing.gamingId),
    level: String(listing.idLevel),
    diamonds: listing.diamonds.toLocaleString('en-US'),
    logins: listing.logins.replace(/^\[|\]$/g, ''),
    price: price(listing),
  };
  return template.replace(/\{(\w+)\}/g, (_match, name: string) => values[name]);
}

/** Bilal's listings that a buyer can still ask about. */
const bilalsOpenListings = demoListings.filter((l) => l.seller === BILAL && l.approved && !l.sold);

type Conversation = {
  buyer: User;
  seller: User;
  /** When the first line was written, before "now". */
  startsAgo: number;
  /** Time between two lines. */
  gap: number;
  lines: Line[];
  /** The last lines stay unread by the member they were written to. */
  leftUnread?: boolean;
};

/**
 * Writes one conversation the way it would have happened: whoever writes has read what came
 * before, and at the end everything is read unless the conversation says not.
 */
function writeConversation(app: FastifyInstance, conversation: Conversation, now: number): ChatRoom {
  const { buyer, seller } = conversation;
  const chat = app.repos.chat;
  const room = chat.roomBetween(buyer.id, seller.id, now - conversation.startsAgo);
  conversation.lines.forEach((line, index) => {
    const sender = line.from === 'buyer' ? buyer : seller;
    chat.markRead(room, sender.id);
    chat.addMessage({
      roomId: room.id,
      senderId: sender.id,
      type: line.type ?? 'text',
      content: line.text,
      createdAt: now - conversation.startsAgo + index * conversation.gap,
    });
  });
  if (!conversation.leftUnread) {
    chat.markRead(room, buyer.id);
    chat.markRead(room, seller.id);
  }
  return room;
}

function longConversation(): Line[] {
  const topics = [bilalsOpenListings[0], bilalsOpenListings[1], bilalsOpenListings[3]];
  return topics.flatMap((listing) => ROUND.map(([from, template]) => ({ from, text: fill(template, listing) })));
}

function buyerLines(index: number): Line[] {
  const listing = bilalsOpenListings[index % bilalsOpenListings.length];
  const ask: Line = { from: 'buyer', text: `Hello, is ID ${listing.gamingId} still available?` };
  switch (index % 4) {
    case 0:
      return [ask, { from: 'seller', text: `Yes, it is. Level ${listing.idLevel}, ask me anything.` }];
    case 1:
      return [ask, { from: 'buyer', text: `I can pay ${price(listing)} once I have checked it.` }];
    case 2:
      return [
        ask,
        { from: 'seller', text: 'It is, and the price is fixed.' },
        { from: 'buyer', text: `Offer: ${price(listing)} for ID ${listing.gamingId}`, type: 'offer' },
      ];
    default:
      return [{ from: 'buyer', text: `Does ${listing.gamingId} come with the Elite Pass?` }];
  }
}

/**
 * Adds the demo buyers and the demo conversations: Ayesha and Bilal's long one, Carmen's new
 * message to Bilal (still unread), a short one between Ayesha and Carmen, and a room from each
 * buyer to Bilal, two of them ending with an offer rather than a text.
 */
export function seedDemoChats(app: FastifyInstance, sellers: readonly User[], passwordHash: string, now: number): void {
  const [ayesha, bilal, carmen] = sellers;
  const buyers = demoBuyers.map((buyer) =>
    app.repos.users.create({ ...buyer, passwordHash, profilePicture: null }, now - 30 * DAY),
  );

  // Rooms in this order get ids 1, 2, 3 and then one per buyer.
  writeConversation(
    app,
    {
      buyer: ayesha,
      seller: bilal,
      startsAgo: 3 * DAY,
      gap: 50 * MINUTE,
      lines: longConversation(),
    },
    now,
  );
  const balanced = demoListings[13];
  writeConversation(
    app,
    {
      buyer: carmen,
      seller: bilal,
      startsAgo: 40 * MINUTE,
      gap: 12 * MINUTE,
      lines: [
        { from: 'buyer', text: `Hello Bilal, I am interested in your ID ${balanced.gamingId}.` },
        { from: 'seller', text: 'Hi Carmen, it is still available.' },
        { from: 'buyer', text: 'Great! Could you tell me more about the pet?' },
        { from: 'buyer', text: 'And does it come with the emote bundles?' },
      ],
      leftUnread: true,
    },
    now,
  );
  const sniper = demoListings[2];
  writeConversation(
    app,
    {
      buyer: ayesha,
      seller: carmen,
      startsAgo: 2 * DAY,
      gap: 6 * MINUTE,
      lines: [
        { from: 'buyer', text: `Hi Carmen, does ID ${sniper.gamingId} have the gold sniper skin?` },
        { from: 'seller', text: 'It does, from the anniversary event. The video shows it.' },
        { from: 'buyer', text: 'Lovely, I will watch it and come back to you.' },
      ],
    },
    now,
  );
  buyers.forEach((buyer, index) => {
    writeConversation(
      app,
      {
        buyer,
        seller: bilal,
        startsAgo: (index + 1) * 7 * HOUR,
        gap: 9 * MINUTE,
        lines: buyerLines(index),
        leftUnread: index % 2 === 1,
      },
      now,
    );
  });
}
