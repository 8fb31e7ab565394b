export function parseEnvText(text: string): Record<string, string>;
export function readEnvFile(path: string): Record<string, string>;
