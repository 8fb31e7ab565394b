import { Text, View } from 'react-native';

import type { MarkerMapProps } from './types';

/** The test double: the region as text and one text per marker, for tests to read. */
export function MarkerMap({ region, markers, style, accessibilityLabel }: MarkerMapProps) {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  return (
    <View style={style} accessibilityLabel={accessibilityLabel} testID="map">
      <Text testID="map-region">{`${latitude},${longitude} ${latitudeDelta}x${longitudeDelta}`}</Text>
      {markers.map((marker) => (
        <Text key={marker.key} testID="map-marker">
          {`${marker.title} ${marker.latitude},${marker.longitude}`}
        </Text>
      ))}
    </View>
  );
}
