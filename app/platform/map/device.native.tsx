import MapView, { Marker } from 'react-native-maps';

import type { MarkerMapProps } from './types';

/** The phone's own map, with the device's position and no rotation by gesture. */
export function MarkerMap({ region, markers, style, accessibilityLabel }: MarkerMapProps) {
  return (
    <MapView
      style={style}
      region={region}
      showsUserLocation
      rotateEnabled={false}
      accessibilityLabel={accessibilityLabel}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          title={marker.title}
        />
      ))}
    </MapView>
  );
}
