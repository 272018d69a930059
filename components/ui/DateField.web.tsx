import React from 'react';
import { StyleSheet, View } from 'react-native';
import { dayOf, dayText } from '../../utils/calendarDays';
import { useColors } from '../theme/ThemeProvider';
import { Icon } from './Icon';
import { TextField, type TextFieldProps } from './TextField';

export interface DateFieldProps extends Omit<TextFieldProps, 'value' | 'onChangeText' | 'leftIcon' | 'rightAccessory'> {
  /** The day as typed, YYYY-MM-DD. */
  value: string;
  onChangeText: (text: string) => void;
  /** What the calendar button says to a screen reader ("Choose date of birth"). */
  pickLabel: string;
  /** The day the picker opens at while the field holds no real day. */
  startDate: Date;
  minimumDate?: Date;
  maximumDate?: Date;
}

const PICKER_STYLE: React.CSSProperties = {
  position: 'absolute',
  left: -13,
  top: -13,
  width: 44,
  height: 44,
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
};

/**
 * A typed YYYY-MM-DD field whose calendar icon is the browser's own date input: a click opens its
 * picker, and the day picked fills the field, which stays typeable.
 */
export function DateField({ value, onChangeText, pickLabel, startDate, minimumDate, maximumDate, ...field }: DateFieldProps) {
  const colors = useColors();
  const typed = dayOf(value);
  const input = React.createElement('input', {
    type: 'date',
    'aria-label': pickLabel,
    title: pickLabel,
    // The browser's picker opens at the day typed, else at the start day.
    value: typed ? dayText(typed) : dayText(startDate),
    min: minimumDate ? dayText(minimumDate) : undefined,
    max: maximumDate ? dayText(maximumDate) : undefined,
    style: PICKER_STYLE,
    onClick: (event: React.MouseEvent<HTMLInputElement>) => {
      try {
        event.currentTarget.showPicker?.();
      } catch {
        // A browser without showPicker (or one that refuses it here) still opens its picker on the click.
      }
    },
    onChange: (event: React.ChangeEvent<HTMLInputElement>) => {
      const day = dayOf(event.currentTarget.value);
      if (day) onChangeText(dayText(day));
    },
  });
  return (
    <TextField
      {...field}
      value={value}
      onChangeText={onChangeText}
      keyboardType="numbers-and-punctuation"
      leftIcon={
        <View style={styles.box}>
          <Icon name="calendar-outline" size={18} color={colors.subtle} />
          {input}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  box: { width: 18, height: 18 },
});
