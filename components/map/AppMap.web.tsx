import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';

import { buildMapHtml, mapCommandMessage, type MapCommand } from './buildMapHtml';
import { useMapBridge, type AppMapProps } from './useMapBridge';

export type { AppMapProps } from './useMapBridge';

function openOutside(url: string): void {
  if (!/^https?:\/\//i.test(url)) return;
  window.open(url, '_blank', 'noopener');
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** The map page in an iframe: the same page and commands as the native view, over postMessage. */
export function AppMap(props: AppMapProps) {
  const { t } = useLingui();
  const { style, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [html] = useState(() => buildMapHtml(props.center.lat, props.center.lng));

  // Before the page has set up its listener a message is simply lost, like a guarded command.
  const send = useCallback((command: MapCommand, args: readonly unknown[]) => {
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

  // Sandboxed without same-origin: the page (and the library it loads) cannot reach the app's storage.
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {React.createElement('iframe', { ref: frame, srcDoc: html, sandbox: 'allow-scripts', title: t`Map`, style: frameStyle })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
