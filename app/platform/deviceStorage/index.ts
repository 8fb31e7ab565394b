export type { DeviceStorage } from './types';
export { deviceStorage } from './device';
