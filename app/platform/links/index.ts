export type { OpenLink } from './types';
export { openLink } from './device';
