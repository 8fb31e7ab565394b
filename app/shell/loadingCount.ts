/** Open-request counter: exactly true adds one, exactly false removes one (never below 0), anything else resets. */
export function nextLoadingCount(count: number, value: unknown): number {
  if (value === true) {
    return count + 1;
  }
  if (value === false) {
    return count > 0 ? count - 1 : 0;
  }
  return 0;
}

export type UpdateLoadingCount = (value?: unknown) => void;
