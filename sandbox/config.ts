import { existsSync } from 'node:fs';
import path from 'node:path';

import { readEnvFile } from '../scripts/envFile.cjs';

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

/**
 * The sandbox CRM's own Basic credentials, used by the gateway in front of it. A settings file that
 * sets the app's CRM credentials (direct access, without the gateway) replaces them.
 */
export const SANDBOX_CRM_CREDENTIALS = {
  username: 'vantori.app',
  password: 'c95a91f9b71b2f961b5a7291164f8164',
};

/** Reads `.env` when it exists, else `.env.example`, from the given folder. */
export function readSettingsFile(rootDir: string = PROJECT_ROOT): {
  file: string;
  values: Record<string, string>;
} {
  for (const name of ['.env', '.env.example']) {
    const file = path.join(rootDir, name);
    if (existsSync(file)) return { file, values: readEnvFile(file) };
  }
  return { file: '', values: {} };
}

export function loadSettings(rootDir: string = PROJECT_ROOT): SandboxSettings {
  const { file, values } = readSettingsFile(rootDir);
  const wanted = {
    apiKey: 'EXPO_PUBLIC_API_AUTHORIZATION_KEY',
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
    crmUsername: values.EXPO_PUBLIC_CRM_USERNAME || SANDBOX_CRM_CREDENTIALS.username,
    crmPassword: values.EXPO_PUBLIC_CRM_PASSWORD || SANDBOX_CRM_CREDENTIALS.password,
    voucherContentAppKey: values[wanted.voucherContentAppKey],
  };
}
