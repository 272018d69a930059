import React, { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

export type WebViewMessageEvent = { nativeEvent: { data: string } };

export interface FakeWebViewHandle {
  injectJavaScript: jest.Mock;
  reload: jest.Mock;
}

/**
 * A host view standing in for the native web view. Its ref is a fake handle; the same handle is
 * also passed to the host view as `fakeHandle`, so that a test can read the injected scripts of a
 * web view owned by the component under test.
 */
export const WebView = forwardRef<FakeWebViewHandle, ViewProps & Record<string, unknown>>(
  function WebView(props, ref) {
    const handle = React.useMemo(() => ({ injectJavaScript: jest.fn(), reload: jest.fn() }), []);
    useImperativeHandle(ref, () => handle, [handle]);
    return <View testID="webview" {...{ ...props, fakeHandle: handle }} />;
  },
);

export default WebView;
