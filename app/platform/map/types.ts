import type { StyleProp, ViewStyle } from 'react-native';

/** A map's view: the centre and the spans shown, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A pin at a place, named by `title` (shown when tapped). */
export interface MapMarker {
  key: string;
  latitude: number;
  longitude: number;
  title: string;
}

export interface MarkerMapProps {
  /** the view the map is held on */
  region: MapRegion;
  markers: readonly MapMarker[];
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}
