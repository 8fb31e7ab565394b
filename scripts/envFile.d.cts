/**
 * Typings for envFile.cjs; onOrigin gives back the caller's own settings type.
 */
export function onOrigin<T extends Record<string, string | undefined>>(
  values: T,
  origin: string,
): T;
export function parseEnvText(text: string): Record<string, string>;
export function readEnvFile(path: string): Record<string, string>;
