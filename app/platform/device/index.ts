export type { DeviceFacts, PlatformWord } from './types';
export { deviceFacts } from './device';
