export function ensureWebBuild(options?: { force?: boolean }): void;
