import { describeError, logger } from '../logger';
import { openLink } from './device';

export type { OpenLink } from './types';
export { openLink };

/** Opens an address outside the app; a failure is only logged. */
export function openOutside(url: string): void {
  openLink(url).catch((error: unknown) =>
    logger.error(`Error in opening link: ${describeError(error)}`),
  );
}
