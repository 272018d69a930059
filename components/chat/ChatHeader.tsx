/*
 * Renders the top bar of a chat: a back button, a pressable block with the peer's avatar, name and
 * rating, and a call button when calling is possible. It holds no state; the presses go straight
 * to the caller's callbacks. It also renders without a peer, falling back to a general title and
 * the hint to open the profile.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon } from '../ui/Icon';
import { ratingLine, type ChatPeer } from '../../utils/chat';
import { useColors } from '../theme/ThemeProvider';
import { AppText } from '../ui/AppText';
import { Avatar } from './Avatar';

/**
 * Also imported by PeerProfileSheet, so the rating star has one colour in both places, whatever
 * the theme.
 */
export const STAR_COLOR = '#F59E0B';

export interface ChatHeaderProps {
  /**
   * May be null or undefined; the bar then keeps its layout and its profile area stays pressable.
   */
  peer?: ChatPeer | null;
  onBack: () => void;
  /** Given only when the peer can be called. */
  onCall?: () => void;
  onPressPeer: () => void;
}

export function ChatHeader({ peer, onBack, onCall, onPressPeer }: ChatHeaderProps) {
  const { t } = useLingui();
  const colors = useColors();
  // The || operator makes an empty name fall back to the general title too, not just a missing
  // one. Avatar receives the peer's own name instead of this fallback.
  const name = peer?.name || t`Chat`;
  // Null without a peer. Any falsy result replaces the star row with "Tap to view profile", so the
  // line under the name is filled either way.
  const rating = peer ? ratingLine(peer) : null;
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel={t`Back`} hitSlop={4} style={styles.square}>
        <Icon name="chevron-back" size={26} color={colors.iconStrong} />
      </Pressable>
      <Pressable
        onPress={onPressPeer}
        accessibilityRole="button"
        accessibilityHint={t`Opens the profile`}
        style={styles.peer}
      >
        <Avatar uri={peer?.photoUrl} name={peer?.name} size={38} />
        <View style={styles.titles}>
          <AppText variant="bodyStrong" numberOfLines={2}>
            {name}
          </AppText>
          {rating ? (
            <View style={styles.ratingRow}>
              <Icon name="star" size={12} color={STAR_COLOR} />
              <AppText variant="caption" numberOfLines={2}>
                {rating}
              </AppText>
            </View>
          ) : (
            <AppText variant="caption" numberOfLines={2}>
              <Trans>Tap to view profile</Trans>
            </AppText>
          )}
        </View>
      </Pressable>
      {onCall ? (
        <Pressable
          onPress={onCall}
          accessibilityRole="button"
          accessibilityLabel={t`Call ${name}`}
          style={[styles.call, { backgroundColor: colors.primarySoft }]}
        >
          <Icon name="call" size={20} color={colors.onSoft} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The peer block takes the width left over by the fixed 44-point buttons, which pushes the call
 * button to the right edge and makes long names wrap.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 6,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  square: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  peer: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  titles: { flex: 1 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  call: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
});
