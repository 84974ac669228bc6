import type { Message } from '@/models/message';

// The chat's list holds the newest message at index 0. Every change goes through these, by message id.

/**
 * Live messages, in the order they arrived, go to the bottom (index 0, so the last one lowest) unless they
 * are listed already.
 */
export function insertLive(items: readonly Message[], arrived: readonly Message[]): Message[] {
  const fresh = unlisted(items, arrived);
  return fresh.length === 0 ? (items as Message[]) : [...fresh.reverse(), ...items];
}

/**
 * The newest page fetched after a reconnection: the messages not yet listed (those that came while the
 * socket was down) go to the bottom in the page's order, newest first.
 */
export function mergeNewest(
  items: readonly Message[],
  newest: readonly Message[],
): { items: Message[]; added: Message[] } {
  const added = unlisted(items, newest);
  return { items: added.length === 0 ? (items as Message[]) : [...added, ...items], added };
}

/** The messages not in `items`, each once, in their order. */
function unlisted(items: readonly Message[], messages: readonly Message[]): Message[] {
  const listed = new Set(items.map((m) => m.id));
  const fresh: Message[] = [];
  for (const message of messages) {
    if (listed.has(message.id)) continue;
    listed.add(message.id);
    fresh.push(message);
  }
  return fresh;
}
