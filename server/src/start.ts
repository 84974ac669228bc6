import { buildServer } from './app';
import { defaultDataDir, defaultWebRoot } from './paths';
import { demoAccounts } from './seed';

function readPort(text: string | undefined): number {
  const port = Number(text ?? 8000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const port = readPort(process.env.PORT);
  // localhost by default; HOST=0.0.0.0 lets a phone on the same network reach the service.
  const host = process.env.HOST ?? 'localhost';
  const dataDir = defaultDataDir();
  const webRoot = defaultWebRoot();
  const app = await buildServer({
    dataDir,
    port,
    webRoot,
    seed: true,
    publicUrl: process.env.PUBLIC_URL || null,
    logLevel: 'warn',
  });

  try {
    await app.listen({ port, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  // The address and the accounts first: they are what a newcomer came for.
  console.log(`Velmora stand-in on http://localhost:${actualPort}   (Ctrl+C stops it)`);
  console.log('Demo accounts:');
  for (const account of demoAccounts) {
    console.log(
      `  ${account.email.padEnd(22)} password: ${account.password}   (${account.firstName} ${account.lastName})`,
    );
  }
  console.log(
    `Data: ${dataDir} (${app.dbMigration.created ? 'new, with demo data' : 'kept; reseed with: npm run cli -- reseed'})`,
  );
  if (!app.config.webRoot) console.log(`No web build at ${webRoot}; / shows a note.`);

  let closing = false;
  const shutdown = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Shutdown failed:', error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error('The stand-in could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
