import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';

import { FALLBACK_TILES, tileAddress } from '../../utils/mapTiles';
import { buildMapHtml, mapCommandMessage, mapTileMessage, parseMapMessage, type MapCommand } from './buildMapHtml';
import { useMapBridge, type AppMapProps } from './useMapBridge';

export type { AppMapProps } from './useMapBridge';

function openOutside(url: string): void {
  if (!/^https?:\/\//i.test(url)) return;
  window.open(url, '_blank', 'noopener');
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * Fetches one tile the page asked for, through the app's service worker (which keeps the tiles seen
 * for a loss of signal), and hands the image to the page; null lets the page load it itself.
 */
async function answerTile(page: Window, template: string, tile: { id: number; z: number; x: number; y: number }, signal: AbortSignal) {
  let blob: Blob | null = null;
  try {
    const response = await fetch(tileAddress(template, tile.z, tile.x, tile.y), { mode: 'cors', credentials: 'omit', signal });
    if (response.ok) blob = await response.blob();
  } catch {
    // Offline with the tile not kept, or a tile source that refuses the app's origin.
  }
  if (!signal.aborted) page.postMessage(mapTileMessage(tile.id, blob), '*');
}

/** The map page in an iframe: the same page and commands as the native view, over postMessage. */
export function AppMap(props: AppMapProps) {
  const { t } = useLingui();
  const { style, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [html] = useState(() => buildMapHtml(props.center.lat, props.center.lng, undefined, { tilesThroughHost: true }));
  // The tile source last given to the page: the only one its tile requests are fetched from.
  const tileTemplate = useRef(FALLBACK_TILES.url);

  // Before the page has set up its listener a message is simply lost, like a guarded command.
  const send = useCallback((command: MapCommand, args: readonly unknown[]) => {
    if (command === 'setTiles' && typeof args[0] === 'string' && args[0] !== '') tileTemplate.current = args[0];
    frame.current?.contentWindow?.postMessage(mapCommandMessage(command, args), '*');
  }, []);
  const handleMessage = useMapBridge(props, send, openOutside);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      handleMessage(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [handleMessage]);

  useEffect(() => {
    const pending = new AbortController();
    const onMessage = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      const message = parseMapMessage(event.data);
      if (message?.type === 'tile') void answerTile(source, tileTemplate.current, message, pending.signal);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      pending.abort();
    };
  }, []);

  // Sandboxed without same-origin: the page (and the library it loads) cannot reach the app's storage,
  // and it asks the app only for tiles by their numbers, never for an address of its choosing.
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {React.createElement('iframe', { ref: frame, srcDoc: html, sandbox: 'allow-scripts', title: t`Map`, style: frameStyle })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
