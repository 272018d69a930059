import { Switch } from 'react-native';

export interface ToggleSwitchProps {
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  trackOff: string;
  trackOn: string;
  thumb: string;
  testID?: string;
}

/** The platform's own switch: its touch area and checked state come from the system. */
export function ToggleSwitch({ label, value, onValueChange, trackOff, trackOn, thumb, testID }: ToggleSwitchProps) {
  return (
    <Switch
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: trackOff, true: trackOn }}
      thumbColor={thumb}
      ios_backgroundColor={trackOff}
    />
  );
}
