/*
 * Offers the browser's notification permission as a settings row whose text follows the current
 * state. The state is read on the first render, then kept up to date by a watcher and by the
 * answer to the captain's own press.
 */
import { useEffect, useState } from 'react';
import { Trans, useLingui } from '@lingui/react/macro';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { ListRow } from '../../components/lists/ListRow';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { askBrowserNotices, browserNoticeState, watchBrowserNotices, type BrowserNoticeState } from '../../services/browserNotices';

/**
 * The `Record` type demands a text for each state that is shown; 'unsupported' needs none because
 * the row is hidden then.
 */
const SUB: Record<Exclude<BrowserNoticeState, 'unsupported'>, MessageDescriptor> = {
  default: msg`Ride requests and rider messages while this tab is in the background`,
  granted: msg`On: ride requests and rider messages reach you in another tab`,
  denied: msg`Blocked. Allow notifications for this site in your browser's settings`,
};

/**
 * The browser's own notifications for a tab in the background. The browser asks the captain only
 * when this row is pressed, never at start, and once answered it is not asked again.
 */
export function BrowserNoticesRow() {
  const { t } = useLingui();
  const colors = useColors();
  // Passed as a function, so React calls it only for the first render.
  const [state, setState] = useState(browserNoticeState);
  // What the watcher returns serves as the effect's cleanup when the row goes away.
  useEffect(() => watchBrowserNotices(setState), []);
  // Has to stay below the hooks, which must run in the same order on every render. It also narrows
  // `state` for the `SUB` lookup.
  if (state === 'unsupported') return null;
  const ask = async () => setState(await askBrowserNotices());
  return (
    <ListRow
      testID="browser-notices-row"
      icon="notifications-outline"
      label={t`Browser notifications`}
      sub={t(SUB[state])}
      onPress={state === 'default' ? () => void ask() : undefined}
      right={
        state === 'default' ? (
          <AppText variant="bodyStrong" style={{ color: colors.primaryDark }}>
            <Trans>Allow</Trans>
          </AppText>
        ) : undefined
      }
    />
  );
}
