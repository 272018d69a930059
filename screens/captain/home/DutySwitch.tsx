/*
 * Wraps React Native's Switch with a translated label and colours supplied by the caller. It is
 * controlled: a toggle calls onValueChange, and the parent must pass the new value back.
 */
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Switch } from 'react-native';

export interface DutySwitchProps {
  value: boolean;
  disabled: boolean;
  onValueChange: (on: boolean) => void;
  trackOff: string;
  trackOn: string;
  /**
   * The thumb takes one colour at a time, so it is picked by value; the track receives both.
   */
  thumbOff: string;
  thumbOn: string;
}

export const DUTY_SWITCH_LABEL = msg`Duty status`;

/** The platform's own switch: its touch area and checked state come from the system. */
export function DutySwitch({ value, disabled, onValueChange, trackOff, trackOn, thumbOff, thumbOn }: DutySwitchProps) {
  const { t } = useLingui();
  return (
    <Switch
      testID="duty-switch"
      accessibilityLabel={t(DUTY_SWITCH_LABEL)}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={{ false: trackOff, true: trackOn }}
      thumbColor={value ? thumbOn : thumbOff}
      ios_backgroundColor={trackOff}
    />
  );
}
