import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Values the sandbox shares with the app's settings file. */
export interface SandboxSettings {
  /** Required value of the ordering server's "Authorization" header (the key itself, no scheme word). */
  apiKey: string;
  /** HTTP Basic credentials the CRM checks. */
  crmUsername: string;
  crmPassword: string;
  /** Path segment of the voucher content service. */
  voucherContentAppKey: string;
}

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/** Parses KEY=VALUE lines; blank lines and lines starting with # are skipped, surrounding quotes removed. */
export function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    let value = match[2].trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values[match[1]] = value;
  }
  return values;
}

/** Reads `.env` when it exists, else `.env.example`, from the given folder. */
export function readSettingsFile(rootDir: string = PROJECT_ROOT): {
  file: string;
  values: Record<string, string>;
} {
  for (const name of ['.env', '.env.example']) {
    const file = path.join(rootDir, name);
    if (existsSync(file)) return { file, values: parseEnvText(readFileSync(file, 'utf8')) };
  }
  return { file: '', values: {} };
}

export function loadSettings(rootDir: string = PROJECT_ROOT): SandboxSettings {
  const { file, values } = readSettingsFile(rootDir);
  const wanted = {
    apiKey: 'EXPO_PUBLIC_API_AUTHORIZATION_KEY',
    crmUsername: 'EXPO_PUBLIC_CRM_USERNAME',
    crmPassword: 'EXPO_PUBLIC_CRM_PASSWORD',
    voucherContentAppKey: 'EXPO_PUBLIC_VOUCHER_CONTENT_APP_KEY',
  } as const;
  const missing = Object.values(wanted).filter((name) => !values[name]);
  if (missing.length > 0) {
    throw new Error(
      `Sandbox settings missing in ${file || '.env / .env.example'}: ${missing.join(', ')}`,
    );
  }
  return {
    apiKey: values[wanted.apiKey],
    crmUsername: values[wanted.crmUsername],
    crmPassword: values[wanted.crmPassword],
    voucherContentAppKey: values[wanted.voucherContentAppKey],
  };
}
