export const FAULT_MODES = [
  'delay',
  'non-json',
  'drop',
  'drop-reply',
  'lose-reply',
  'status500',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  id: number;
  /** Path prefix the fault applies to, e.g. "/api/1.1/stores" or "/crm". */
  path: string;
  mode: FaultMode;
  /** Wait before answering (delay mode). */
  ms: number;
  /** How many more matching requests it applies to. */
  remaining: number;
  /** Requests whose form or JSON body has this field pass unfaulted (the pricing's "test"). */
  unlessField: string | null;
}

export interface FaultRequest {
  path: string;
  mode: FaultMode;
  ms?: number;
  times?: number;
  unlessField?: string;
}

export const DEFAULT_DELAY_MS = 2000;

/** Faults armed by the test controls for the next matching requests, first armed first used. */
export class FaultBook {
  private faults: Fault[] = [];
  private nextId = 1;

  add(request: FaultRequest): Fault {
    const fault: Fault = {
      id: this.nextId++,
      path: request.path,
      mode: request.mode,
      ms: request.ms ?? (request.mode === 'delay' ? DEFAULT_DELAY_MS : 0),
      remaining: request.times ?? 1,
      unlessField: request.unlessField ?? null,
    };
    this.faults.push(fault);
    return fault;
  }

  /** Uses up one application of the first fault matching the path and body, if any. */
  take(path: string, fields: Record<string, unknown> = {}): Fault | null {
    const index = this.faults.findIndex(
      (f) => path.startsWith(f.path) && (f.unlessField === null || !(f.unlessField in fields)),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}

export function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}
