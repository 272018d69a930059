import { StyleSheet, View } from 'react-native';
import { initialOf } from '../../utils/initial';
import { RemoteImage } from '../media/RemoteImage';
import { useColors } from '../theme/ThemeProvider';
import { AppText } from '../ui/AppText';

export interface AvatarProps {
  uri?: string | null;
  name?: string | null;
  size?: number;
}

/** A round photo, or the name's initial on the soft primary colour when there is none or it failed to load. */
export function Avatar({ uri, name, size = 40 }: AvatarProps) {
  const colors = useColors();
  const initial = (
    <View
      testID="avatar-initial"
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.primarySoft }]}
    >
      <AppText style={{ color: colors.onSoft, fontSize: size * 0.4, lineHeight: size * 0.5, fontWeight: '700' }}>
        {initialOf(name, '?')}
      </AppText>
    </View>
  );
  // RemoteImage keeps a failed photo failed for good and then draws the fallback.
  return <RemoteImage testID="avatar-photo" uri={uri} width={size} height={size} borderRadius={size / 2} fallback={initial} />;
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
