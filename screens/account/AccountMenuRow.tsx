/*
 * Draws one pressable menu line with an icon, a label of up to two lines and a chevron. It holds
 * no state: the parent decides what a press does and whether the row is blocked, dangerous or the
 * last one.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';

export interface AccountMenuRowProps {
  label: string;
  /**
   * Comes with its own size and colour; the row adds only the 36-point circle behind it.
   */
  icon: ReactNode;
  onPress: () => void;
  /** The log-out row: danger colour, bold, no chevron, no soft circle. */
  danger?: boolean;
  /**
   * Stops presses, fades the row to half opacity and is announced to screen readers.
   */
  disabled?: boolean;
  /**
   * Drops the line below the row, which would otherwise double the card's bottom edge.
   */
  last?: boolean;
}

export function AccountMenuRow({ label, icon, onPress, danger = false, disabled = false, last = false }: AccountMenuRowProps) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
        { opacity: disabled ? 0.5 : 1, backgroundColor: pressed ? colors.surfaceAlt : 'transparent' },
      ]}
    >
      <View style={[styles.icon, !danger && { backgroundColor: colors.primarySoft }]}>{icon}</View>
      <AppText
        variant={danger ? 'bodyStrong' : 'body'}
        numberOfLines={2}
        style={[styles.label, danger && { color: colors.danger, fontWeight: '700' }]}
      >
        {label}
      </AppText>
      {danger ? null : <Icon name="chevron-forward" size={18} color={colors.subtle} />}
    </Pressable>
  );
}

/**
 * `flex: 1` on the label pushes the chevron to the right edge and makes a long translation wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 14, gap: 12 },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
});
