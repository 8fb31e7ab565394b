/**
 * Typings for env.mjs, so TypeScript scripts can import its helpers.
 */
export const root: string;
export function settingsFile(): string;
export function appEnv(): NodeJS.ProcessEnv;
