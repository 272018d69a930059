/*
 * Tells a captain whose notifications are off what to press, and follows the permission along two
 * paths: a read on mount and on each return to the foreground, and the answer to the phone's own
 * prompt. Either path hides the row and registers the token once the permission changes to
 * granted.
 */
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { onSignedIn } from '../../app/startup';
import { ListRow } from '../../components/lists/ListRow';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { openPhoneSettings } from '../../services/phoneSettings';
import { askNoticePermission, noticePermission, type NoticePermission } from '../../services/push';
import { useAppDispatch } from '../../store/hooks';

/**
 * Shown while the phone keeps the app's notifications off: the phone's prompt while it would still
 * show one, else the way to the phone's settings. Read again whenever the app comes back to the
 * foreground; once allowed, the push token is registered at once.
 */
export function PhoneNoticesRow() {
  const { t } = useLingui();
  const colors = useColors();
  const dispatch = useAppDispatch();
  // Null means not read yet; nothing is drawn then, so the row does not flash on phones that allow
  // notifications.
  const [permission, setPermission] = useState<NoticePermission | null>(null);

  useEffect(() => {
    let alive = true;
    let last: NoticePermission | null = null;
    const read = () =>
      void noticePermission().then((next) => {
        if (!alive) return;
        // Registers on a change to granted, not when the first read already finds it so: `last` is
        // still null then.
        if (last !== null && last !== 'granted' && next === 'granted') void onSignedIn(dispatch);
        last = next;
        setPermission(next);
      });
    read();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      alive = false;
      sub.remove();
    };
  }, [dispatch]);

  if (permission === null || permission === 'granted') return null;
  const onPress = async () => {
    if (permission === 'blocked') {
      await openPhoneSettings();
      return;
    }
    const granted = await askNoticePermission();
    // After a refusal the permission is read again, as the phone may no longer be willing to ask,
    // and the row then has to offer the settings.
    setPermission(granted ? 'granted' : await noticePermission());
    if (granted) void onSignedIn(dispatch);
  };
  return (
    <ListRow
      testID="phone-notices-row"
      icon="notifications-outline"
      label={t`Notifications are off`}
      sub={t`Ride requests and rider messages cannot reach you while Tavrin Captain is in the background.`}
      onPress={() => void onPress()}
      right={
        <AppText variant="bodyStrong" style={{ color: colors.primaryDark }}>
          {permission === 'blocked' ? <Trans>Open phone settings</Trans> : <Trans>Allow</Trans>}
        </AppText>
      }
    />
  );
}
