import React, { startTransition, useEffect, useState, type ReactNode } from 'react';
import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import { activateCatalog, catalogFor, isCatalogActive, isCatalogLoaded, loadCatalog } from '../services/i18n/catalogs';
import { setDocumentLanguage } from '../services/i18n/documentLanguage';
import { DEFAULT_LANGUAGE } from '../utils/languages';
import { useAppSelector } from '../store/hooks';
import { useFollowPhoneLanguage } from './useFollowPhoneLanguage';

/**
 * Keeps the i18n library on the stored language (`ui.language`): the first drawing waits for its
 * catalog; a later change swaps the catalog in place, so every screen follows at once without losing
 * where the captain is. A catalog that cannot be fetched (the web, offline) leaves English, or the
 * language shown so far.
 */
export function LanguageGate({
  children,
  fallback,
  failed,
}: {
  children: ReactNode;
  fallback: ReactNode;
  failed: (retry: () => void) => ReactNode;
}) {
  useFollowPhoneLanguage();
  const language = useAppSelector((s) => s.ui.language);
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(() => (isCatalogActive(language) ? 'ready' : 'loading'));

  useEffect(() => {
    let current = true;
    const show = (locale: string) => {
      if (!current) return;
      activateCatalog(locale);
      setDocumentLanguage(locale);
      setState('ready');
    };
    if (isCatalogActive(language) || isCatalogLoaded(language)) {
      // Already at hand: switch in this very render pass, with no wait and no extra state.
      activateCatalog(catalogFor(language));
      setDocumentLanguage(catalogFor(language));
      // At the start this is the app's first drawing, which is large: a transition, drawn in slices
      // while the splash stays (later this changes no state).
      startTransition(() => setState((s) => (s === 'ready' ? s : 'ready')));
      return;
    }
    loadCatalog(language)
      .catch(() => (i18n.locale ? i18n.locale : loadCatalog(DEFAULT_LANGUAGE)))
      .then(show, () => current && setState('failed'));
    return () => {
      current = false;
    };
  }, [language, attempt]);

  if (state === 'failed') {
    return (
      <>
        {failed(() => {
          setState('loading');
          setAttempt((n) => n + 1);
        })}
      </>
    );
  }
  if (state === 'loading' && !i18n.locale) return <>{fallback}</>;
  return <I18nProvider i18n={i18n}>{children}</I18nProvider>;
}
