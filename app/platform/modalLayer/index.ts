export type { ModalLayerProps } from './types';
export { ModalLayer } from './device';
