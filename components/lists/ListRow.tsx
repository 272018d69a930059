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

/** One rounded settings row; the whole row is the press target. */
export function ListRow({ icon, label, sub, onPress, danger = false, right, testID }: ListRowProps) {
  const colors = useColors();
  const tint = danger ? colors.danger : colors.text;
  const end = right ?? (onPress ? <Icon testID="list-row-chevron" name="chevron-forward" size={18} color={colors.icon} /> : null);
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.surface, borderColor: colors.border, opacity: pressed ? 0.7 : 1 },
      ]}
    >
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
