/** Longest text a message may hold, in characters. */
export const MAX_TEXT_LENGTH = 4000;

/** What a client frame on a room socket asks for. */
export type RoomFrame = { kind: 'read' } | { kind: 'text'; content: string } | { kind: 'invalid'; reason: string };

const invalid = (reason: string): RoomFrame => ({ kind: 'invalid', reason });

/** Reads one text frame: "{}" is a read mark, {"type":"text","content":…} a message; nothing else is accepted. */
export function readRoomFrame(data: string): RoomFrame {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return invalid('not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return invalid('not a JSON object');
  const keys = Object.keys(value);
  if (keys.length === 0) return { kind: 'read' };
  const frame = value as Record<string, unknown>;
  if (keys.length !== 2 || frame.type !== 'text' || !Object.hasOwn(frame, 'content')) {
    return invalid('unknown frame shape');
  }
  const content = frame.content;
  if (typeof content !== 'string') return invalid('content is not a text');
  if (content.trim() === '') return invalid('empty text');
  if ([...content].length > MAX_TEXT_LENGTH) return invalid('text too long');
  return { kind: 'text', content };
}
