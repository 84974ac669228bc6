import path from 'node:path';

/** Defaults for start.ts and cli.ts; environment values are taken relative to the working folder. */
export function defaultDataDir(): string {
  return path.resolve(process.env.DATA_DIR ?? path.join(__dirname, '..', 'data'));
}

export function defaultWebRoot(): string {
  return path.resolve(process.env.WEB_ROOT ?? path.join(__dirname, '..', '..', 'dist'));
}
