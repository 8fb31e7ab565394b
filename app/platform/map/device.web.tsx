import { Component, lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError, logger } from '../logger';
import type { MarkerMapProps } from './types';

// Leaflet and its stylesheet come in their own chunk, fetched when a map is first drawn.
const LeafletMap = lazy(() => import('./LeafletMap'));

interface GuardProps {
  fallback: ReactNode;
  children: ReactNode;
}

/**
 * A map chunk that cannot load leaves a blank box, never a broken screen. A class: React catches
 * a child's failure only in a class component's error hooks.
 */
class MapGuard extends Component<GuardProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.error(`Error in loading the map: ${describeError(error)}`);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** A Leaflet map over the tile service of the settings. */
export function MarkerMap(props: MarkerMapProps) {
  const blank = (
    <View style={[styles.blank, props.style]} accessibilityLabel={props.accessibilityLabel} />
  );
  return (
    <MapGuard fallback={blank}>
      <Suspense fallback={blank}>
        <LeafletMap {...props} />
      </Suspense>
    </MapGuard>
  );
}

const styles = StyleSheet.create({ blank: { backgroundColor: '#e5e3df' } });
