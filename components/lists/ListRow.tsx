import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '../ui/Icon';
import { useColors } from '../theme/ThemeProvider';
import { AppText } from '../ui/AppText';

export type ListRowIcon = IconName;

export interface ListRowProps {
  icon: ListRowIcon;
  label: string;
  sub?: string;
  onPress?: () => void;
  danger?: boolean;
  /** Replaces the chevron at the right end. */
  right?: ReactNode;
  testID?: string;
}

/**
 * One rounded settings row; with `onPress` the whole row is the press target. Without it the row is a
 * plain container, so a control given as `right` (a switch) is not announced as disabled.
 */
export function ListRow({ icon, label, sub, onPress, danger = false, right, testID }: ListRowProps) {
  const colors = useColors();
  const tint = danger ? colors.danger : colors.text;
  const end = right ?? (onPress ? <Icon testID="list-row-chevron" name="chevron-forward" size={18} color={colors.icon} /> : null);
  const look = { backgroundColor: colors.surface, borderColor: colors.border };
  const content = (
    <>
      <View style={[styles.icon, { backgroundColor: colors.surfaceAlt }]}>
        <Icon name={icon} size={20} color={danger ? colors.danger : colors.iconStrong} />
      </View>
      <View style={styles.text}>
        <AppText variant="bodyStrong" style={{ color: tint }}>
          {label}
        </AppText>
        {sub ? <AppText variant="caption">{sub}</AppText> : null}
      </View>
      {end}
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.row, look]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, look, { opacity: pressed ? 0.7 : 1 }]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 12,
  },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
});
