import { useEffect } from 'react';
import { AppState } from 'react-native';
import { profileApi } from '../services/api/profileApi';
import { deviceLanguage } from '../services/i18n/deviceLanguage';
import { useAppDispatch, useAppStore } from '../store/hooks';
import { followPhoneLanguage } from '../store/uiSlice';

/**
 * The phone's per-app language (Android 13+, iOS Settings → the app → Language) is followed when it
 * has changed since the app last looked: at start and whenever the app comes back to the
 * foreground. Otherwise the captain's own choice stays.
 */
export function useFollowPhoneLanguage(): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();

  useEffect(() => {
    const look = () => {
      const now = deviceLanguage();
      const { ui, auth } = store.getState();
      // A store made from part of a state (as tests make them) has none yet: nothing to compare with.
      const before: string | undefined = ui.phoneLanguage;
      if (before === undefined || now === before) return;
      dispatch(followPhoneLanguage(now));
      // As a choice in Settings → Language is, the service's copy is best effort.
      if (auth.isAuthenticated) void dispatch(profileApi.endpoints.updatePreferences.initiate({ language: now }));
    };
    look();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') look();
    });
    return () => sub.remove();
  }, [dispatch, store]);
}
