import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { defaultDataDir } from './paths';
import { demoAccounts, reseed } from './seed';
import { approveListing } from './services/listings';

type Command = {
  usage: string;
  summary: string;
  /** Number of arguments the command needs after its name. */
  arity: number;
  run(app: FastifyInstance, args: string[]): Promise<void>;
};

class UsageError extends Error {}

/** The command could not do what was asked; its message is the whole explanation. */
class CommandFailure extends Error {}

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
    arity: 0,
    async run(app, args) {
      await reseed(app, { listings: reseedListings(args) });
      console.log(`Reseeded ${app.config.dataDir}. Demo accounts:`);
      for (const account of demoAccounts) console.log(`  ${account.email}  password: ${account.password}`);
      console.log('Restart the stand-in if it is running.');
    },
  },
  approve: {
    usage: 'approve <postId>',
    summary: 'approve a listing so that it shows in the feed',
    arity: 1,
    async run(app, [postId]) {
      const id = positiveInteger(postId, 'postId');
      const result = approveListing(app, id);
      if (result.outcome === 'missing') throw new CommandFailure(`No listing with id ${id}.`);
      const seller = app.repos.users.findById(result.post.sellerId);
      const by = seller ? ` by ${seller.email}` : '';
      console.log(
        result.outcome === 'approved'
          ? `Approved listing ${id}${by}; it is now in the feed.`
          : `Listing ${id}${by} was already approved; nothing changed.`,
      );
    },
  },
  alert: {
    usage: 'alert <userId> <text>',
    summary: 'send an alert to a user',
    arity: 2,
    async run(_app, [userId]) {
      positiveInteger(userId, 'userId');
      console.log('alert: not available yet');
    },
  },
};

function usage(): string {
  const lines = Object.values(commands).map((c) => `  ${c.usage.padEnd(24)} ${c.summary}`);
  return ['Usage: npx tsx server/src/cli.ts <command>', '', 'Commands:', ...lines].join('\n');
}

export async function runCli(argv: string[]): Promise<number> {
  const [name, ...rest] = argv;
  const command = name ? commands[name] : undefined;
  if (!command || !Object.hasOwn(commands, name)) {
    console.error(name ? `Unknown command "${name}".\n\n${usage()}` : usage());
    return 2;
  }
  // The text of an alert may be given unquoted: everything after the fixed arguments is joined.
  const args =
    command.arity > 0 ? [...rest.slice(0, command.arity - 1), rest.slice(command.arity - 1).join(' ')] : rest;
  if (command.arity > 0 && rest.length < command.arity) {
    console.error(`Usage: ${command.usage}`);
    return 2;
  }
  // A brand-new data folder gets the demo data, as `npm start` would give it; otherwise a command
  // run before the first start would leave an empty database that start never seeds.
  const app = await buildServer({ dataDir: defaultDataDir(), logLevel: 'warn', seed: true });
  try {
    await command.run(app, args);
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
