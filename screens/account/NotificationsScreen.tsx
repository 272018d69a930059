/*
 * Lists the captain's notifications and lets an unread one be marked as read. The list query
 * supplies the cards, and it is run again on mount, on a pull and through useRefetchOnReturn. A
 * press goes from the card through onMarkRead to the mutation; the screen keeps no read state of
 * its own, so a card changes when the query's data does.
 */
import { StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon } from '../../components/ui/Icon';
import { EmptyState } from '../../components/lists/EmptyState';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { ListSkeleton } from '../../components/ui/ListSkeleton';
import { RefreshScroll } from '../../components/ui/RefreshScroll';
import { Screen } from '../../components/ui/Screen';
import { useListNotificationsQuery, useMarkReadMutation } from '../../services/api/notificationApi';
import { NotificationCard } from './NotificationCard';
import { useRefetchOnReturn } from './useRefetchOnReturn';

export function NotificationsScreen() {
  const { t } = useLingui();
  const colors = useColors();
  // Asks for fresh data on mount even when the cache already holds a list.
  const list = useListNotificationsQuery(undefined, { refetchOnMountOrArgChange: true });
  const [markRead] = useMarkReadMutation();
  useRefetchOnReturn(list.refetch);

  // isLoading covers the first load with nothing to show yet, so a later pull keeps the cards on
  // screen instead of returning to placeholders. The return stays below the hooks to keep their
  // order fixed.
  if (list.isLoading) return <ListSkeleton rows={7} avatar />;

  // A failed read shows the same panel as an empty inbox.
  const items = list.isError ? [] : (list.data?.items ?? []);
  const onMarkRead = (id: string) => {
    // Not awaited: a failed mark leaves the card unread, which is all the captain needs to see.
    void markRead(id);
  };

  return (
    <Screen padded={false} edges={[]}>
      <RefreshScroll
        testID="notifications-scroll"
        onRefresh={() => list.refetch()}
        contentContainerStyle={styles.content}
      >
        <AppText variant="display" accessibilityRole="header">
          <Trans>Notifications</Trans>
        </AppText>
        {items.length === 0 ? (
          <EmptyState
            icon={<Icon name="notifications-outline" size={40} color={colors.subtle} />}
            title={t`You're all caught up`}
            subtitle={t`Notifications about rides, earnings and offers will appear here.`}
          />
        ) : (
          <View style={styles.list}>
            {items.map((item) => (
              <NotificationCard key={item._id} item={item} onMarkRead={onMarkRead} />
            ))}
          </View>
        )}
      </RefreshScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 32 },
  list: { marginTop: 16, gap: 10 },
});
