/*
 * Draws one notification and lets the captain mark it read by pressing it. A single unread flag,
 * derived from readAt, controls the border, the bell's colours, the dot, the button role and the
 * press itself. The card keeps no state: a press reports the id to the parent, and the look
 * changes when an item with readAt set comes back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import type { AppNotification } from '../../services/api/types';

/**
 * A missing, null or empty readAt counts as unread. The parameter asks for that one field, so the
 * check also works on partial notifications.
 */
export const isUnread = (n: Pick<AppNotification, 'readAt'>): boolean => !n.readAt;

export function NotificationCard({ item, onMarkRead }: { item: AppNotification; onMarkRead: (id: string) => void }) {
  const { t } = useLingui();
  const colors = useColors();
  const unread = isUnread(item);
  return (
    <Pressable
      testID={`notification-${item._id}`}
      onPress={unread ? () => onMarkRead(item._id) : undefined}
      disabled={!unread}
      accessibilityRole={unread ? 'button' : undefined}
      accessibilityHint={unread ? t`Unread. Marks it read` : undefined}
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: unread ? colors.primary : colors.border },
      ]}
    >
      <View style={[styles.bell, { backgroundColor: unread ? colors.primarySoft : colors.surfaceAlt }]}>
        <Icon name="notifications-outline" size={20} color={unread ? colors.onSoft : colors.icon} />
      </View>
      <View style={styles.text}>
        <View style={styles.titleRow}>
          <AppText variant="bodyStrong" numberOfLines={2} style={styles.title}>
            {item.title}
          </AppText>
          {unread ? <View testID="unread-dot" style={[styles.dot, { backgroundColor: colors.primary }]} /> : null}
        </View>
        <AppText variant="caption" style={styles.body}>
          {item.body}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The title may shrink, so a long one wraps beside the dot, which keeps its 8 by 8 size at the end
 * of the row.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', borderWidth: 1, borderRadius: 16, padding: 14, gap: 12, minHeight: 44 },
  bell: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  body: { marginTop: 2 },
});
