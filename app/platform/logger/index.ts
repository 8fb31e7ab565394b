export interface Logger {
  log(line: string): void;
  error(line: string): void;
}

export type LogSink = (level: 'log' | 'error', line: string) => void;

// Lines go to the console unless a sink is installed (tests capture lines this way).
let sink: LogSink | null = null;

export function setLogSink(next: LogSink | null): void {
  sink = next;
}

function write(level: 'log' | 'error', line: string): void {
  if (sink) {
    sink(level, line);
    return;
  }
  // eslint-disable-next-line no-console
  console[level](line);
}

/** Describes a caught value in one line; never includes request bodies or headers. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    return `${error.name}: ${error.message}`;
  }
  return String(error);
}

export const logger: Logger = {
  log: (line) => write('log', line),
  error: (line) => write('error', line),
};
