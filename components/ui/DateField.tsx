import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useLingui } from '@lingui/react/macro';
import { dayOf, dayText } from '../../utils/calendarDays';
import { useColors } from '../theme/ThemeProvider';
import { BACKDROP } from '../theme/tokens';
import { AppButton } from './AppButton';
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

/**
 * A typed YYYY-MM-DD field whose calendar icon opens the phone's own date picker (a dialog on
 * Android, a calendar sheet on iOS); the day picked fills the field, which stays typeable.
 */
export function DateField({ value, onChangeText, pickLabel, startDate, minimumDate, maximumDate, onBlur, ...field }: DateFieldProps) {
  const { t } = useLingui();
  const colors = useColors();
  const [open, setOpen] = useState(false);
  const shown = dayOf(value) ?? startDate;

  const picked = (event: DateTimePickerEvent, date?: Date) => {
    setOpen(false);
    if (event.type === 'set' && date) onChangeText(dayText(date));
  };

  const picker = (
    <DateTimePicker
      value={shown}
      mode="date"
      display={Platform.OS === 'ios' ? 'inline' : 'default'}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onChange={picked}
    />
  );

  return (
    <>
      <TextField
        {...field}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        keyboardType="numbers-and-punctuation"
        leftIcon={
          <Pressable accessibilityRole="button" accessibilityLabel={pickLabel} hitSlop={13} onPress={() => setOpen(true)}>
            <Icon name="calendar-outline" size={18} color={colors.subtle} />
          </Pressable>
        }
      />
      {open && Platform.OS !== 'ios' ? picker : null}
      {Platform.OS === 'ios' ? (
        <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
          <Pressable style={[styles.backdrop, { backgroundColor: BACKDROP }]} onPress={() => setOpen(false)} accessible={false}>
            <Pressable onPress={() => {}} accessible={false} style={[styles.sheet, { backgroundColor: colors.surface }]}>
              {open ? picker : null}
              <View style={styles.row}>
                <AppButton title={t`Close`} variant="secondary" onPress={() => setOpen(false)} />
              </View>
            </Pressable>
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 16 },
  sheet: { borderRadius: 16, padding: 12 },
  row: { marginTop: 8 },
});
