// The app's settings: the process environment first (an empty value included), then .env, or
// .env.example when no .env exists.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { readEnvFile } from './envFile.cjs';

export const root = join(import.meta.dirname, '..');

export function settingsFile() {
  const own = join(root, '.env');
  return existsSync(own) ? own : join(root, '.env.example');
}

export function appEnv() {
  return { ...readEnvFile(settingsFile()), ...process.env };
}
