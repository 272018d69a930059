/*
 * Shows the map page in a native web view and carries traffic both ways: commands go in as
 * injected script text, and what the page posts goes to the handler returned by useMapBridge. The
 * page is kept in state, so a re-render passes the same source object instead of loading the map
 * again. Requests to leave the page's base address are refused, and top-level http(s) ones are
 * handed to Linking.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { env } from '../../services/env';
import { MAP_BACKGROUND, buildMapHtml, mapCommandScript, type MapCommand } from './buildMapHtml';
import { useMapBridge, type AppMapProps } from './useMapBridge';

export type { AppMapProps } from './useMapBridge';

function openOutside(url: string): void {
  if (!/^https?:\/\//i.test(url)) return;
  Linking.openURL(url).catch(() => undefined);
}

function withoutHash(url: string): string {
  const hash = url.indexOf('#');
  return (hash < 0 ? url : url.slice(0, hash)).replace(/\/+$/, '');
}

/** The map page in a web view: markers, one route line and taps, driven through the page's bridge. */
export function AppMap(props: AppMapProps) {
  const { style, testID } = props;
  const webView = useRef<WebView>(null);
  // Built once: later centres reach the page as moves, never as a new page.
  const [page] = useState(() => ({ html: buildMapHtml(props.center.lat, props.center.lng), baseUrl: env.API_URL }));

  const send = useCallback((command: MapCommand, args: readonly unknown[], guarded: boolean) => {
    // With no web view mounted the ref is null and the command is dropped, not queued.
    webView.current?.injectJavaScript(mapCommandScript(command, args, guarded));
  }, []);
  const handleMessage = useMapBridge(props, send, openOutside);

  const onMessage = useCallback((event: WebViewMessageEvent) => handleMessage(event.nativeEvent.data), [handleMessage]);

  // The web view only ever shows the map page: anything else is opened outside the app (http(s) only).
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      const url = request.url;
      if (url === 'about:blank' || withoutHash(url) === withoutHash(page.baseUrl)) return true;
      // Only an explicit false marks a subframe; where the field is undefined the request counts
      // as top level.
      if (request.isTopFrame !== false) openOutside(url);
      return false;
    },
    [page.baseUrl],
  );
  const onOpenWindow = useCallback((event: WebViewOpenWindowEvent) => openOutside(event.nativeEvent.targetUrl), []);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <WebView
        ref={webView}
        source={page}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        onMessage={onMessage}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={onOpenWindow}
        setSupportMultipleWindows
        javaScriptCanOpenWindowsAutomatically={false}
        allowFileAccess={false}
        allowsLinkPreview={false}
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: MAP_BACKGROUND },
});
