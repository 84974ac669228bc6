import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { defaultDataDir } from './paths';
import { demoAccounts, reseed } from './seed';
import { approveListing } from './services/listings';
import { sendSupportAlert } from './services/notifications';

type Command = {
  usage: string;
  summary: string;
  /** How many arguments the command takes after its name: at least `min`, at most `max`. */
  args: { min: number; max: number };
  run(app: FastifyInstance, args: string[]): Promise<void>;
};

class UsageError extends Error {}

/** The command could not do what was asked; its message is the whole explanation. */
class CommandFailure extends Error {}

const ALERT_LIMITS = { title: 200, content: 2000, button: 40 };

function alertText(text: string, what: string, limit: number): string {
  const trimmed = text.trim();
  if (trimmed === '') throw new UsageError(`The ${what} may not be blank`);
  if ([...trimmed].length > limit) throw new UsageError(`The ${what} may have at most ${limit} characters`);
  return trimmed;
}

function positiveInteger(text: string, what: string): number {
  if (!/^[1-9]\d*$/.test(text)) throw new UsageError(`${what} must be a positive whole number, got "${text}"`);
  return Number(text);
}

const MAX_SEEDED_LISTINGS = 10_000;

/** The count of `--listings <count>`, the only option of reseed. */
function reseedListings(args: string[]): number | undefined {
  if (args.length === 0) return undefined;
  if (args.length !== 2 || args[0] !== '--listings') throw new UsageError(`Unexpected "${args.join(' ')}"`);
  const count = positiveInteger(args[1], '--listings');
  if (count > MAX_SEEDED_LISTINGS) throw new UsageError(`--listings must be at most ${MAX_SEEDED_LISTINGS}`);
  return count;
}

const commands: Record<string, Command> = {
  reseed: {
    usage: 'reseed [--listings <count>]',
    summary: 'drop all data and add the demo data again; --listings fills the feed to that many listings',
    args: { min: 0, max: 2 },
    async run(app, args) {
      await reseed(app, { listings: reseedListings(args) });
      console.log(`Reseeded ${app.config.dataDir}. Demo accounts:`);
      for (const account of demoAccounts) console.log(`  ${account.email}  password: ${account.password}`);
      console.log('Restart the stand-in if it is running.');
    },
  },
  approve: {
    usage: 'approve <listingId>',
    summary: 'approve a listing: it joins the feed and its seller is told',
    args: { min: 1, max: 1 },
    async run(app, [listingId]) {
      const id = positiveInteger(listingId, 'listingId');
      const result = await approveListing(app, id);
      if (result.outcome === 'missing') throw new CommandFailure(`No listing with id ${id}.`);
      const seller = app.repos.users.findById(result.post.sellerId);
      const by = seller ? ` by ${seller.email}` : '';
      console.log(
        result.outcome === 'approved'
          ? `Approved listing ${id}${by}; it is now in the feed and the seller has an alert.`
          : `Listing ${id}${by} was already approved; nothing changed.`,
      );
    },
  },
  alert: {
    usage: 'alert <email> <title> <content> [button]',
    summary: 'send a user a message that opens as a dialog, with a push',
    args: { min: 3, max: 4 },
    async run(app, [email, title, content, button]) {
      const message = {
        title: alertText(title, 'title', ALERT_LIMITS.title),
        content: alertText(content, 'content', ALERT_LIMITS.content),
        actionButton: button === undefined ? null : alertText(button, 'button', ALERT_LIMITS.button),
      };
      const user = app.repos.users.findByEmail(email);
      if (!user) throw new CommandFailure(`No user with the e-mail address ${email}.`);
      const alert = await sendSupportAlert(app, user, message);
      const devices = app.repos.pushTokens.tokensOf(user.id).length;
      console.log(`Sent alert ${alert.id} to ${user.email}; pushed to ${devices} device${devices === 1 ? '' : 's'}.`);
    },
  },
};

function usage(): string {
  const lines = Object.values(commands).map((c) => `  ${c.usage.padEnd(44)} ${c.summary}`);
  return ['Usage: npx tsx server/src/cli.ts <command>', '', 'Commands:', ...lines].join('\n');
}

export async function runCli(argv: string[]): Promise<number> {
  const [name, ...rest] = argv;
  const command = name ? commands[name] : undefined;
  if (!command || !Object.hasOwn(commands, name)) {
    console.error(name ? `Unknown command "${name}".\n\n${usage()}` : usage());
    return 2;
  }
  if (rest.length < command.args.min || rest.length > command.args.max) {
    console.error(`Usage: ${command.usage}`);
    return 2;
  }
  // A brand-new data folder gets the demo data, as `npm start` would give it; otherwise a command
  // run before the first start would leave an empty database that start never seeds.
  const app = await buildServer({ dataDir: defaultDataDir(), logLevel: 'warn', seed: true });
  try {
    await command.run(app, rest);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${error.message}\nUsage: ${command.usage}`);
      return 2;
    }
    if (error instanceof CommandFailure) {
      console.error(error.message);
      return 1;
    }
    throw error;
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  runCli(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error('Failed:', error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
