import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

export type Mail = { to: string; subject: string; text: string };
export type OutboxMail = Mail & { created: string };

/** A push as a push service receives it: one device token, the shown part and the data (all texts). */
export type DevicePush = {
  to: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
};

/** Pushes sit in their own folder, beside the mails. */
export const PUSH_FOLDER = 'push';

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

  /** Writes the push exactly as a push service would receive it, under push/. */
  async sendPush(push: DevicePush): Promise<string> {
    return this.writeFile(path.join(this.dir, PUSH_FOLDER), 'push', new Date().toISOString(), push);
  }

  /** Writes one message of the given kind and returns its file path. */
  async write(kind: string, message: object & { created: string }): Promise<string> {
    return this.writeFile(this.dir, kind, message.created, message);
  }

  /** Deletes every message written so far. */
  async clear(): Promise<void> {
    await rm(this.dir, { recursive: true, force: true });
  }

  private async writeFile(dir: string, kind: string, created: string, message: object): Promise<string> {
    await mkdir(dir, { recursive: true });
    const stamp = created.replace(/[:.]/g, '-');
    const file = path.join(dir, `${stamp}-${randomBytes(4).toString('hex')}-${kind}.json`);
    await writeFile(file, `${JSON.stringify(message, null, 2)}\n`, { encoding: 'utf8', flag: 'wx' });
    return file;
  }
}
