import { Switch } from 'react-native';

export interface DutySwitchProps {
  value: boolean;
  disabled: boolean;
  onValueChange: (on: boolean) => void;
  trackOff: string;
  trackOn: string;
  thumbOff: string;
  thumbOn: string;
}

export const DUTY_SWITCH_LABEL = 'Duty status';

/** The platform's own switch: its touch area and checked state come from the system. */
export function DutySwitch({ value, disabled, onValueChange, trackOff, trackOn, thumbOff, thumbOn }: DutySwitchProps) {
  return (
    <Switch
      testID="duty-switch"
      accessibilityLabel={DUTY_SWITCH_LABEL}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={{ false: trackOff, true: trackOn }}
      thumbColor={value ? thumbOn : thumbOff}
      ios_backgroundColor={trackOff}
    />
  );
}
