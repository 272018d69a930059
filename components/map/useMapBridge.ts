import { useCallback, useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { FALLBACK_TILES, getTileConfig } from '../../utils/mapTiles';
import { MAP_TILE_FALLBACK_MS, parseMapMessage, type MapCommand, type MapMarker, type MapPoint } from './buildMapHtml';

export interface AppMapProps {
  /** Where the map looks. The page is built from the first value; later ones are sent as moves. */
  center: MapPoint;
  /** Replaces the previous set whenever a new list object is passed. */
  markers?: readonly MapMarker[];
  /** The route line; replaces the previous one whenever a new list object is passed. */
  polyline?: readonly MapPoint[];
  /** Points of the map's bottom edge covered by the screen (a sheet); the route fit keeps clear of them. */
  bottomInset?: number;
  /** Called with the tapped map position. */
  onPress?: (position: MapPoint) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Runs one command in the page; guarded commands do nothing while the page lacks its bridge. */
export type SendMapCommand = (command: MapCommand, args: readonly unknown[], guarded: boolean) => void;

// Stable defaults, so that leaving a list out does not resend it on every redraw.
const NO_MARKERS: readonly MapMarker[] = [];
const NO_POINTS: readonly MapPoint[] = [];

/**
 * The app side of the map page protocol, shared by the native and web hosts. `send` and `openLink`
 * must be stable. Answers the handler for the page's messages (raw text or object).
 */
export function useMapBridge(
  { center, markers = NO_MARKERS, polyline = NO_POINTS, bottomInset = 0, onPress }: AppMapProps,
  send: SendMapCommand,
  openLink: (url: string) => void,
): (data: unknown) => void {
  const ready = useRef(false);
  const disposed = useRef(false);
  const fallbackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const currentMarkers = useRef(markers);
  const currentPolyline = useRef(polyline);
  const currentInset = useRef(bottomInset);
  const pressHandler = useRef(onPress);

  useEffect(() => {
    pressHandler.current = onPress;
  }, [onPress]);

  // Until the page announces itself nothing is sent: "ready" brings the latest markers and line.
  useEffect(() => {
    currentMarkers.current = markers;
    if (ready.current) send('setMarkers', [markers], true);
  }, [markers, send]);

  useEffect(() => {
    currentInset.current = bottomInset;
    if (ready.current) send('setBottomInset', [bottomInset], true);
  }, [bottomInset, send]);

  useEffect(() => {
    currentPolyline.current = polyline;
    if (ready.current) send('setPolyline', [polyline], true);
  }, [polyline, send]);

  const { lat, lng } = center;
  useEffect(() => {
    if (ready.current) send('setCenter', [lat, lng], true);
  }, [lat, lng, send]);

  const clearFallback = useCallback(() => {
    if (fallbackTimer.current !== null) {
      clearTimeout(fallbackTimer.current);
      fallbackTimer.current = null;
    }
  }, []);

  useEffect(() => {
    disposed.current = false;
    return () => {
      disposed.current = true;
      clearFallback();
    };
  }, [clearFallback]);

  const onReady = useCallback(() => {
    ready.current = true;
    send('setMarkers', [currentMarkers.current], false);
    // The inset first, so that the line's fit already keeps clear of the covered part.
    send('setBottomInset', [currentInset.current], false);
    send('setPolyline', [currentPolyline.current], false);

    // The page runs the same fallback on its own; the service's answer replaces it whenever it comes.
    clearFallback();
    fallbackTimer.current = setTimeout(() => {
      fallbackTimer.current = null;
      if (!disposed.current) {
        send('setTiles', [FALLBACK_TILES.url, FALLBACK_TILES.attribution, FALLBACK_TILES.maxZoom], true);
      }
    }, MAP_TILE_FALLBACK_MS);
    void getTileConfig().then((tiles) => {
      if (disposed.current) return;
      clearFallback();
      send('setTiles', [tiles.url, tiles.attribution, tiles.maxZoom], true);
    });
  }, [send, clearFallback]);

  return useCallback(
    (data: unknown) => {
      const message = parseMapMessage(data);
      if (!message || disposed.current) return;
      if (message.type === 'ready') onReady();
      else if (message.type === 'press') pressHandler.current?.(message.payload);
      else if (message.type === 'link') openLink(message.url);
    },
    [onReady, openLink],
  );
}
