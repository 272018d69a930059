/*
 * Draws the top row of the home screen: photo, greeting and name as one button to the profile, and
 * a bell as a second button to the notifications. Both presses go to the parent, which also
 * supplies the finished greeting text.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { Icon } from '../../../components/ui/Icon';
import { RemoteImage } from '../../../components/media/RemoteImage';
import { useColors } from '../../../components/theme/ThemeProvider';
import { AppText } from '../../../components/ui/AppText';
import { initialOf } from '../../../utils/initial';

/**
 * Shared by the photo and the letter, so the fallback fills exactly the same circle; half of it,
 * 22, is the radius.
 */
const AVATAR = 44;

export interface HomeHeaderProps {
  name: string;
  /**
   * May be missing; the image is then given no address and has the letter to fall back on.
   */
  photoUrl?: string;
  greeting: string;
  onOpenProfile: () => void;
  onOpenNotifications: () => void;
}

export function HomeHeader({ name, photoUrl, greeting, onOpenProfile, onOpenNotifications }: HomeHeaderProps) {
  const { t } = useLingui();
  const colors = useColors();
  // Built up front because RemoteImage takes its fallback as an element. It is hidden from screen
  // readers, as the full name stands in the same button and the initial would be read out in
  // addition.
  const letter = (
    <View testID="home-avatar-letter" aria-hidden style={[styles.letter, { backgroundColor: colors.primarySoft }]}>
      <AppText variant="h2" style={{ color: colors.onSoft }}>
        {initialOf(name)}
      </AppText>
    </View>
  );
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint={t`Opens your profile`}
        onPress={onOpenProfile}
        style={styles.who}
      >
        <RemoteImage uri={photoUrl} width={AVATAR} height={AVATAR} borderRadius={AVATAR / 2} fallback={letter} />
        <View style={styles.names}>
          <AppText variant="caption">{greeting}</AppText>
          <AppText variant="h1" numberOfLines={2}>
            {name}
          </AppText>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`Notifications`}
        hitSlop={8}
        onPress={onOpenNotifications}
        style={[styles.bell, { backgroundColor: colors.surfaceAlt }]}
      >
        <Icon name="notifications-outline" size={22} color={colors.iconStrong} />
      </Pressable>
    </View>
  );
}

/**
 * The name column takes the remaining width, so a long name wraps to two lines and is then cut,
 * without pushing the bell off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 12, paddingBottom: 8 },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  letter: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, marginLeft: 12 },
  bell: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
