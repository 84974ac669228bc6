import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { PUSH_FOLDER, type DevicePush } from '../services/outbox';

/** The pushes written to the outbox of the data folder, oldest first. */
export function outboxPushes(outboxDir: string): DevicePush[] {
  const dir = path.join(outboxDir, PUSH_FOLDER);
  let names: string[];
  try {
    names = readdirSync(dir).sort();
  } catch {
    return [];
  }
  return names
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as DevicePush);
}
