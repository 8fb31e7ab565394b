import type { ReactNode } from 'react';

const NO_WARM_UP = { warmUp: () => undefined, drawing: null };

/**
 * Phones draw nothing ahead (see `useAreaWarmUp.web.tsx`): their code comes compiled, and a hidden
 * drawing would make native views only to drop them. Both files end in `.tsx`: the bundler prefers
 * the web file only over a plain one of the same extension.
 */
export function useAreaWarmUp(): { warmUp(): void; drawing: ReactNode } {
  return NO_WARM_UP;
}
