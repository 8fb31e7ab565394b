/*
 * Draws a Leaflet map inside a React Native view and keeps it in step with its props. The first
 * effect creates the map and its marker layer and puts them in refs; two later effects read those
 * refs to fit the region and redraw the pins. React runs effects in the order they are written, so
 * the creating one must stay first. The device's own position arrives later and only adds a dot.
 */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useReplyGuard } from '../../foundation/replyGuard';
import { settings } from '../../foundation/settings';
import { getCurrentPosition } from '../location';
import type { MapRegion, MarkerMapProps } from './types';

/**
 * Ten seconds for the device's position; the tiles and the pins do not wait for it.
 */
const POSITION_TIMEOUT_MS = 10000;

// An inline pin: Leaflet's own marker pictures are looked up by a path bundlers do not keep.
const PIN = L.divIcon({
  className: 'store-marker',
  html:
    '<svg width="24" height="34" viewBox="0 0 24 34" aria-hidden="true">' +
    '<path d="M12 0C5.4 0 0 5.4 0 12c0 9 12 22 12 22s12-13 12-22C24 5.4 18.6 0 12 0z" fill="#db3e2f"/>' +
    '<circle cx="12" cy="12" r="5" fill="#ffffff"/></svg>',
  iconSize: [24, 34],
  iconAnchor: [12, 34],
  popupAnchor: [0, -30],
});

/**
 * Turns a centre and spans into the south-west and north-east corners: latitude 1.3 with a span of
 * 0.2 runs from 1.2 to 1.4.
 */
function boundsOf(region: MapRegion): L.LatLngBoundsExpression {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  return [
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  ];
}

/** A text node, so a store's name is never read as HTML. */
function textNode(text: string): HTMLElement {
  const element = document.createElement('span');
  element.textContent = text;
  return element;
}

export default function LeafletMap({ region, markers, style, accessibilityLabel }: MarkerMapProps) {
  const container = useRef<HTMLDivElement>(null);
  // Both are null until the first effect has run and again after its clean-up, so the other
  // effects check before use.
  const map = useRef<L.Map | null>(null);
  const markerLayer = useRef<L.LayerGroup | null>(null);
  const positionReplies = useReplyGuard();

  useEffect(() => {
    if (!container.current) {
      return undefined;
    }
    const created = L.map(container.current, { attributionControl: false });
    L.tileLayer(settings.MAP_TILE_URL, { maxZoom: 18, minZoom: 9 }).addTo(created);
    if (settings.MAP_TILE_ATTRIBUTION) {
      // Leaflet writes a credit as HTML: the setting goes in as text.
      L.control
        .attribution({ prefix: false })
        .addAttribution(textNode(settings.MAP_TILE_ATTRIBUTION).outerHTML)
        .addTo(created);
    }
    markerLayer.current = L.layerGroup().addTo(created);
    map.current = created;
    const signal = positionReplies.start();
    getCurrentPosition(POSITION_TIMEOUT_MS).then(
      (position) => {
        // A reply that comes after its signal was aborted is dropped, as its map may already be
        // removed.
        if (!signal.aborted) {
          L.circleMarker([position.lat, position.lng], {
            radius: 7,
            color: '#ffffff',
            weight: 2,
            fillColor: '#2a7de1',
            fillOpacity: 1,
          }).addTo(created);
        }
      },
      // Without a position the map still shows the stores.
      () => undefined,
    );
    return () => {
      created.remove();
      map.current = null;
      markerLayer.current = null;
    };
  }, [positionReplies]);

  // Taken apart into numbers so that a new region object with equal values does not refit the map
  // and undo the customer's panning.
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  useEffect(() => {
    map.current?.fitBounds(boundsOf({ latitude, longitude, latitudeDelta, longitudeDelta }));
  }, [latitude, longitude, latitudeDelta, longitudeDelta]);

  useEffect(() => {
    const layer = markerLayer.current;
    if (!layer) {
      return;
    }
    // The pins are not compared one by one: a new markers array clears the layer and draws them
    // all again.
    layer.clearLayers();
    for (const marker of markers) {
      L.marker([marker.latitude, marker.longitude], {
        icon: PIN,
        title: marker.title,
        alt: marker.title,
        keyboard: true,
      })
        .bindPopup(textNode(marker.title))
        .addTo(layer);
    }
  }, [markers]);

  return (
    <View style={style} accessibilityLabel={accessibilityLabel}>
      <div ref={container} style={FILL} data-testid="leaflet-map" />
    </View>
  );
}

// Its own stacking context: Leaflet's panes would otherwise rise over the drawer and the header.
const FILL = { width: '100%', height: '100%', zIndex: 0 } as const;
