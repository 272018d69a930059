/*
 * Draws the duty switch for the web from a pressable track and thumb, with the same props as the
 * native one. The state stays with the parent: a press reports the opposite of the current value.
 */
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, View } from 'react-native';
import type { DutySwitchProps } from './DutySwitch';

export type { DutySwitchProps } from './DutySwitch';

/**
 * Declared again here, since on the web the path './DutySwitch' resolves to this module; the type
 * import is erased and causes no cycle.
 */
export const DUTY_SWITCH_LABEL = msg`Duty status`;

/**
 * The browser's switch is a 40×20 box without `aria-checked`; this one takes taps on 44×44 points
 * and tells a screen reader whether the captain is on duty.
 */
export function DutySwitch({ value, disabled, onValueChange, trackOff, trackOn, thumbOff, thumbOn }: DutySwitchProps) {
  const { t } = useLingui();
  return (
    <Pressable
      testID="duty-switch"
      role="switch"
      aria-checked={value}
      aria-label={t(DUTY_SWITCH_LABEL)}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={[styles.hit, disabled && styles.dimmed]}
    >
      <View style={[styles.track, { backgroundColor: value ? trackOn : trackOff }]}>
        <View style={[styles.thumb, value && styles.thumbOn, { backgroundColor: value ? thumbOn : thumbOff }]} />
      </View>
    </Pressable>
  );
}

/**
 * The 44-wide track less 2 padding on each side leaves 40, so the 20-wide thumb travels 20 when it
 * aligns to the end.
 */
const styles = StyleSheet.create({
  hit: { minWidth: 48, minHeight: 44, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  dimmed: { opacity: 0.5, cursor: 'auto' },
  track: { width: 44, height: 24, borderRadius: 12, padding: 2, justifyContent: 'center' },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.4)',
  },
  thumbOn: { alignSelf: 'flex-end' },
});
