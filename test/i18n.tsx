import React from 'react';
import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import { messages as english } from '../locales/en/messages.po';

/** Tests read the English catalog unless they switch, as the app does for a device set to English. */
export function activateEnglishCatalog(): void {
  i18n.load('en', english);
  i18n.activate('en', ['en-IN']);
}

type Rtl = typeof import('@testing-library/react-native');
type Wrapper = React.ComponentType<{ children: React.ReactNode }>;

function withProvider(Inner?: Wrapper): Wrapper {
  return function I18nWrapper({ children }) {
    return <I18nProvider i18n={i18n}>{Inner ? <Inner>{children}</Inner> : children}</I18nProvider>;
  };
}

/** The testing library with the i18n provider around everything it renders. */
export function withI18nRender(rtl: Rtl): Rtl {
  const render: Rtl['render'] = (ui, options) => rtl.render(ui, { ...options, wrapper: withProvider(options?.wrapper) });
  const renderHook = ((callback: never, options?: { wrapper?: Wrapper }) =>
    rtl.renderHook(callback, { ...options, wrapper: withProvider(options?.wrapper) })) as Rtl['renderHook'];
  // `screen` and friends are live bindings of the library's module: read them through it.
  return new Proxy(rtl, {
    get: (target, key) => (key === 'render' ? render : key === 'renderHook' ? renderHook : Reflect.get(target, key)),
  });
}
