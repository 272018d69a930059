import React, { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

export type WebViewMessageEvent = { nativeEvent: { data: string } };

export interface FakeWebViewHandle {
  injectJavaScript: jest.Mock;
  reload: jest.Mock;
}

// A host view standing in for the native web view; tests read the injected scripts from the ref.
export const WebView = forwardRef<FakeWebViewHandle, ViewProps & Record<string, unknown>>(
  function WebView(props, ref) {
    const handle = React.useMemo(() => ({ injectJavaScript: jest.fn(), reload: jest.fn() }), []);
    useImperativeHandle(ref, () => handle, [handle]);
    return <View testID="webview" {...props} />;
  },
);

export default WebView;
