/** A position in decimal degrees. */
export interface Position {
  lat: number;
  lng: number;
}

/** Why no position came. */
export type PositionFailure = 'denied' | 'unavailable' | 'timeout';

export class PositionError extends Error {
  constructor(
    readonly reason: PositionFailure,
    detail: string,
  ) {
    super(detail);
    this.name = 'PositionError';
  }
}

/** The device's present position, or a PositionError once `timeoutMs` has passed without one. */
export type GetCurrentPosition = (timeoutMs: number) => Promise<Position>;
