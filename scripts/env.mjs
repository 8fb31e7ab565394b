// The app's settings: the process environment first, then .env, or .env.example when no .env exists.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..');

export function settingsFile() {
  const own = join(root, '.env');
  return existsSync(own) ? own : join(root, '.env.example');
}

export function readEnvFile(path) {
  const values = {};
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const match = /^\s*([A-Za-z0-9_]+)\s*=\s*(.*)$/.exec(line);
    if (match) {
      values[match[1]] = match[2].trim();
    }
  }
  return values;
}

export function appEnv() {
  return { ...readEnvFile(settingsFile()), ...process.env };
}
