/*
 * Draws a row of numbered steps, each a circle between two half lines with a label below.
 * Everything is derived from `current` and `completed` on each render, and the component keeps no
 * state. A press merely reports the step number; moving there is up to the parent.
 */
import type { ComponentType } from 'react';
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { useColors } from '../theme/ThemeProvider';
import { WHITE } from '../theme/tokens';
import { AppText } from '../ui/AppText';

export interface StepEntry {
  /**
   * Also the React key, so labels must be distinct within one stepper.
   */
  label: string;
  /**
   * Rendered until the step is done, when a check mark takes its place.
   */
  Icon: ComponentType<{ size: number; color: string }>;
}

export interface StepperProps {
  steps: readonly StepEntry[];
  /** 1-based. */
  current: number;
  /** One flag per step. */
  completed: readonly boolean[];
  /**
   * Receives the 1-based step number. Without it every circle is disabled.
   */
  onStepPress?: (step: number) => void;
}

/**
 * Diameter of a circle, whose radius is half of it. With the hit slop of 8 on each side, the touch
 * area is 52 wide.
 */
const CIRCLE = 36;

export function Stepper({ steps, current, completed, onStepPress }: StepperProps) {
  const { t } = useLingui();
  const colors = useColors();
  const count = steps.length;
  return (
    <View style={styles.row}>
      {steps.map((step, index) => {
        const n = index + 1;
        // A missing flag counts as not done, so a `completed` shorter than `steps` is tolerated.
        const done = completed[index] === true;
        const isCurrent = n === current;
        const filled = done || isCurrent;
        // Steps up to the current one can be revisited, and later ones only if done. With current
        // 2 and flags true, false, true, false, steps 1, 2 and 3 take presses and step 4 doesn't.
        const reachable = onStepPress !== undefined && (n <= current || done);
        // The line between two steps is made of the right half of one column and the left half of
        // the next. Both take their colour from the earlier step's flag, here `index - 1`, so the
        // halves match. The outer ends are transparent rather than left out, which keeps the first
        // and last circles centred.
        const leftColor = n === 1 ? 'transparent' : completed[index - 1] ? colors.primary : colors.border;
        const rightColor = n === count ? 'transparent' : done ? colors.primary : colors.border;
        const iconColor = isCurrent ? WHITE : colors.subtle;
        const state = done ? 'done' : isCurrent ? 'current' : 'open';
        // A plain variable gives the translated message a named placeholder, where `step.label`
        // would get a numbered one.
        const stepLabel = step.label;
        return (
          <View key={step.label} style={styles.column}>
            <View style={styles.track}>
              <View testID={`stepper-left-${n}`} style={[styles.line, { backgroundColor: leftColor }]} />
              <Pressable
                testID={`stepper-step-${n}`}
                onPress={reachable ? () => onStepPress?.(n) : undefined}
                disabled={!reachable}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel={done ? t`Step ${n}: ${stepLabel}, done` : t`Step ${n}: ${stepLabel}`}
                accessibilityState={{ disabled: !reachable, selected: isCurrent }}
                style={[
                  styles.circle,
                  filled
                    ? { backgroundColor: colors.primary }
                    : { backgroundColor: colors.surfaceAlt, borderWidth: 1.5, borderColor: colors.border },
                  isCurrent && styles.raised,
                ]}
              >
                {done ? (
                  <Icon testID={`stepper-check-${n}`} name="checkmark" size={18} color={WHITE} />
                ) : (
                  <View testID={`stepper-icon-${n}-${state}`}>
                    <step.Icon size={17} color={iconColor} />
                  </View>
                )}
              </Pressable>
              <View testID={`stepper-right-${n}`} style={[styles.line, { backgroundColor: rightColor }]} />
            </View>
            <AppText
              variant="caption"
              numberOfLines={2}
              style={[
                styles.label,
                isCurrent
                  ? { color: colors.primaryDark, fontWeight: '700' }
                  : done
                    ? { color: colors.text, fontWeight: '500' }
                    : { color: colors.textMuted },
              ]}
            >
              {step.label}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Equal columns with stretched tracks make neighbouring half lines meet at the column edge, so a
 * gap in `row` would break the line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: 2 },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  raised: {
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  label: { marginTop: 6, fontSize: 11 },
});
