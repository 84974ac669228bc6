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

  console.log(`Velmora stand-in on http://localhost:${actualPort}`);
  console.log(`Data folder: ${dataDir}`);
  console.log(app.config.webRoot ? `Web app: ${app.config.webRoot}` : `No web build at ${webRoot}; / shows a note.`);
  console.log(
    app.dbMigration.created
      ? 'New database: demo data added.'
      : 'Existing database kept (reseed with: npm run cli -- reseed).',
  );
  console.log('Demo accounts:');
  for (const account of demoAccounts) {
    console.log(
      `  ${account.email.padEnd(22)} password: ${account.password}   (${account.firstName} ${account.lastName})`,
    );
  }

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
