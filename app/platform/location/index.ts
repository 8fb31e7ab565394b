export type { GetCurrentPosition, Position, PositionFailure } from './types';
export { PositionError } from './types';
export { getCurrentPosition } from './device';
