/*
 * Provides a drop-down: a pressable box showing the current choice, and a bottom sheet that lists
 * the options. The choice belongs to the parent, which gets it through `onChange` and must pass it
 * back as `value` to have it shown. The component's only state is whether the sheet is open.
 */
import { useState, type ReactNode } from 'react';
import { useLingui } from '@lingui/react/macro';
import { msg } from '@lingui/core/macro';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { useColors } from '../theme/ThemeProvider';
import { AppText } from '../ui/AppText';

/**
 * A descriptor rather than a text, so it is translated at render in the language then active.
 */
export const SELECT_PLACEHOLDER = msg`Select`;

export interface SelectOption {
  label: string;
  /**
   * Identifies the option and is its React key, so values must be distinct within a list.
   */
  value: string;
}

export interface SelectFieldProps {
  /**
   * Shown above the box and as the sheet's heading, and read out before the choice, as in "Gender:
   * Female". Without it the choice is read alone.
   */
  label?: string;
  placeholder?: string;
  /** Value of the chosen option, "" for none. */
  value: string;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
  leftIcon?: ReactNode;
  testID?: string;
}

export function SelectField({ label, placeholder: given, value, options, onChange, leftIcon, testID }: SelectFieldProps) {
  const { t } = useLingui();
  const colors = useColors();
  const [open, setOpen] = useState(false);
  // Undefined when no option has this value, which covers both "" for no choice and a stored value
  // no longer on the list.
  const chosen = options.find((option) => option.value === value);
  // `??` replaces only a missing placeholder, so an empty one passed on purpose is kept.
  const shown = chosen ? chosen.label : (given ?? t(SELECT_PLACEHOLDER));

  // Reports the option even if it is already the chosen one, so `onChange` doesn't imply a change.
  // The dimmed area and the back button skip this and just close the sheet.
  function choose(next: string) {
    onChange(next);
    setOpen(false);
  }

  return (
    <View testID={testID}>
      {label ? (
        <AppText variant="caption" style={styles.caption}>
          {label}
        </AppText>
      ) : null}
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}: ${shown}` : shown}
        style={[styles.box, { backgroundColor: colors.surfaceAlt, borderColor: colors.border }]}
      >
        {leftIcon ? <View style={styles.icon}>{leftIcon}</View> : null}
        <AppText variant="body" numberOfLines={2} style={[styles.value, { color: chosen ? colors.text : colors.textMuted }]}>
          {shown}
        </AppText>
        <Icon name="chevron-down" size={18} color={colors.subtle} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)} aria-label={label ?? t`Options`}>
        <View style={styles.fill}>
          <Pressable style={styles.dim} onPress={() => setOpen(false)} accessibilityRole="button" accessibilityLabel={t`Close options`} />
          <View style={[styles.panel, { backgroundColor: colors.surface }]}>
            {label ? (
              <AppText variant="h2" style={styles.heading}>
                {label}
              </AppText>
            ) : null}
            {options.map((option, index) => {
              // Compared with the parent's value, so the check mark moves only once the parent has
              // accepted the choice.
              const selected = option.value === value;
              return (
                <Pressable
                  key={option.value}
                  onPress={() => choose(option.value)}
                  accessibilityRole="button"
                  accessibilityLabel={option.label}
                  accessibilityState={{ selected }}
                  style={[styles.row, index > 0 && { borderTopWidth: 1, borderTopColor: colors.border }]}
                >
                  <AppText
                    variant={selected ? 'bodyStrong' : 'body'}
                    style={[styles.rowText, { color: selected ? colors.primary : colors.text }]}
                  >
                    {option.label}
                  </AppText>
                  {selected ? <Icon testID="select-check" name="checkmark" size={18} color={colors.primary} /> : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The box has a minimum height, not a fixed one, so a choice that runs to two lines can stretch
 * it. `dim` is laid out absolutely and rendered before the panel, which therefore stays on top and
 * keeps its own presses.
 */
const styles = StyleSheet.create({
  caption: { marginBottom: 6 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 50, borderRadius: 12, borderWidth: 1, paddingHorizontal: 14 },
  icon: { marginRight: 10 },
  value: { flex: 1, fontSize: 16 },
  fill: { flex: 1, justifyContent: 'flex-end' },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 28 },
  heading: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  rowText: { flex: 1 },
});
