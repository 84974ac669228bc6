import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

export type Mail = { to: string; subject: string; text: string };
export type OutboxMail = Mail & { created: string };

/**
 * There is no mail or push provider here: outgoing messages are written as JSON files, one per
 * message, named so that they sort by time.
 */
export class Outbox {
  constructor(readonly dir: string) {}

  async sendMail(mail: Mail): Promise<string> {
    const message: OutboxMail = { ...mail, created: new Date().toISOString() };
    return this.write('mail', message);
  }

  /** Writes one message of the given kind ("mail", later "push") and returns its file path. */
  async write(kind: string, message: object & { created: string }): Promise<string> {
    await mkdir(this.dir, { recursive: true });
    const stamp = message.created.replace(/[:.]/g, '-');
    const file = path.join(this.dir, `${stamp}-${randomBytes(4).toString('hex')}-${kind}.json`);
    await writeFile(file, `${JSON.stringify(message, null, 2)}\n`, { encoding: 'utf8', flag: 'wx' });
    return file;
  }

  /** Deletes every message written so far. */
  async clear(): Promise<void> {
    await rm(this.dir, { recursive: true, force: true });
  }
}
