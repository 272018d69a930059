// @react-native-community/datetimepicker: the picker is drawn as a plain view with what it was given,
// and a test picks a day or dismisses it as the captain would in the phone's own dialog.
import React from 'react';
import { View } from 'react-native';

interface PickerEvent {
  type: 'set' | 'dismissed';
  nativeEvent: { timestamp: number; utcOffset: number };
}

interface PickerProps {
  value: Date;
  mode?: string;
  display?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  onChange?: (event: PickerEvent, date?: Date) => void;
  testID?: string;
}

let shown: PickerProps | null = null;

function DateTimePicker(props: PickerProps) {
  shown = props;
  React.useEffect(
    () => () => {
      if (shown === props) shown = null;
    },
    [props],
  );
  return <View testID="date-picker" />;
}

export default DateTimePicker;

export const __dateTimePicker = {
  /** What the open picker was given, or null while none is open. */
  get shown(): PickerProps | null {
    return shown;
  },
  /** The captain picks this day (local midnight of the given date). */
  pick(year: number, month: number, day: number): void {
    const date = new Date(year, month - 1, day, 12, 0, 0);
    if (!shown) throw new Error('no date picker is open');
    shown.onChange?.({ type: 'set', nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date);
  },
  dismiss(): void {
    if (!shown) throw new Error('no date picker is open');
    shown.onChange?.({ type: 'dismissed', nativeEvent: { timestamp: shown.value.getTime(), utcOffset: 0 } });
  },
  reset(): void {
    shown = null;
  },
};
