import type { ReactNode } from 'react';

const NO_WARM_UP = { warmUp: () => undefined, drawing: null };

/**
 * Phones draw nothing ahead (see `useAreaWarmUp.web.tsx`): their code comes compiled, and a hidden
 * drawing would make native views only to drop them.
 */
export function useAreaWarmUp(): { warmUp(): void; drawing: ReactNode } {
  return NO_WARM_UP;
}
