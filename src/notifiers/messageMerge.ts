import type { Message } from '@/models/message';

// The chat's list holds the newest message at index 0. Every change goes through these, by message id.

/** A live message goes to the bottom (index 0) unless it is listed already. */
export function insertLive(items: readonly Message[], message: Message): Message[] {
  if (items.some((m) => m.id === message.id)) return items as Message[];
  return [message, ...items];
}

/**
 * The newest page fetched after a reconnection: the messages not yet listed (those that came while the
 * socket was down) go to the bottom in the page's order, newest first.
 */
export function mergeNewest(
  items: readonly Message[],
  newest: readonly Message[],
): { items: Message[]; added: Message[] } {
  const listed = new Set(items.map((m) => m.id));
  const added: Message[] = [];
  for (const message of newest) {
    if (listed.has(message.id)) continue;
    listed.add(message.id);
    added.push(message);
  }
  return { items: added.length === 0 ? (items as Message[]) : [...added, ...items], added };
}
