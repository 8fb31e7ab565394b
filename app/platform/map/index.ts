export type { MapMarker, MapRegion, MarkerMapProps } from './types';
export { MarkerMap } from './device';
