/**
 * Types webBuild.mjs for TypeScript callers; the signatures must follow its exports.
 */
export function webBuildEnv(settings?: Record<string, string>): NodeJS.ProcessEnv;
export function exportWeb(outputDir: string, env: NodeJS.ProcessEnv, extraArgs?: string[]): void;
export function ensureWebBuild(options?: { force?: boolean }): void;
