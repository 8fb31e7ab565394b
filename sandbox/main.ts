/*
 * Starts the sandbox server from the command line. Settings are read from `SANDBOX_` environment
 * variables and checked before the server starts, and the process then runs until a signal closes
 * it.
 */
import path from 'node:path';

import { PROJECT_ROOT } from './config';
import {
  DEFAULT_DB_PATH,
  DEFAULT_PORT,
  DEFAULT_WEB_ROOT,
  startSandbox,
  type SandboxMode,
} from './server';

function fromEnv(): {
  port: number;
  host: string;
  dbPath: string;
  mode: SandboxMode;
  webRoot: string;
} {
  // An empty value counts as unset, while "0" is kept as port 0. Text such as "80a" becomes NaN
  // and is refused below.
  const port = process.env.SANDBOX_PORT ? Number(process.env.SANDBOX_PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`SANDBOX_PORT is not a port: ${process.env.SANDBOX_PORT}`);
  const mode = process.env.SANDBOX_MODE ?? 'development';
  if (mode !== 'development' && mode !== 'production')
    throw new Error(`SANDBOX_MODE must be development or production`);
  // Relative paths count from the project root, not the current directory.
  const resolve = (value: string | undefined, fallback: string) =>
    value ? path.resolve(PROJECT_ROOT, value) : fallback;
  return {
    port,
    host: process.env.SANDBOX_HOST ?? '127.0.0.1',
    dbPath:
      process.env.SANDBOX_DB === ':memory:'
        ? ':memory:'
        : resolve(process.env.SANDBOX_DB, DEFAULT_DB_PATH),
    mode,
    webRoot: resolve(process.env.SANDBOX_WEB_ROOT, DEFAULT_WEB_ROOT),
  };
}

async function main(): Promise<void> {
  const options = fromEnv();
  const sandbox = await startSandbox(options);
  console.log(`Sandbox listening on http://localhost:${sandbox.port}`);
  if (options.mode === 'production')
    console.log('Test controls under /__sandbox/ are off (SANDBOX_MODE=production).');
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` leaves a repeated signal to Node's default, which ends the process without waiting for
  // `close`.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
