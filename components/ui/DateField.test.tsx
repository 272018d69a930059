/*
 * Runs the same two checks under Android and iOS: a day can be picked, and typed text survives a
 * dismissed picker. Each test renders a stateful wrapper, presses the calendar button, then reads
 * and drives the picker through the shared mock, whose `shown` is null while closed.
 */
import { useState } from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { __dateTimePicker } from '../../test/mocks/dateTimePicker';
import { renderWithProviders } from '../../test/renderWithProviders';
import { DateField } from './DateField';

/**
 * Holds the value in state, because DateField is controlled: without it, a picked or typed day
 * would never show.
 */
function Field({ start = '' }: { start?: string }) {
  const [value, setValue] = useState(start);
  return (
    <DateField
      label="Expiry (YYYY-MM-DD)"
      pickLabel="Choose the licence expiry date"
      value={value}
      onChangeText={setValue}
      startDate={new Date(2027, 0, 4, 12)}
      minimumDate={new Date(2027, 0, 4, 12)}
    />
  );
}

// Also puts back the `Platform.OS` replaced before each test.
afterEach(() => jest.restoreAllMocks());

const field = () => screen.getByLabelText('Expiry (YYYY-MM-DD)');
const openPicker = () => fireEvent.press(screen.getByRole('button', { name: 'Choose the licence expiry date' }));

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('the calendar icon opens the phone\'s picker at the start day, and the day picked fills the field', () => {
    renderWithProviders(<Field />);
    expect(__dateTimePicker.shown).toBeNull();
    openPicker();
    expect(__dateTimePicker.shown).toMatchObject({ mode: 'date', display: os === 'ios' ? 'inline' : 'default' });
    // Comparing date strings ignores the noon hour in the start date.
    expect(__dateTimePicker.shown?.value.toDateString()).toBe(new Date(2027, 0, 4).toDateString());
    // The month counts from 1 here, so 5 gives "05"; in `new Date(2027, 0, 4)` January is 0.
    act(() => __dateTimePicker.pick(2031, 5, 21));
    expect(field().props.value).toBe('2031-05-21');
    expect(__dateTimePicker.shown).toBeNull();
  });

  it('opens at the day typed; a dismissed picker leaves the field as typed', () => {
    renderWithProviders(<Field start="2030-02-28" />);
    openPicker();
    expect(__dateTimePicker.shown?.value.toDateString()).toBe(new Date(2030, 1, 28).toDateString());
    act(() => __dateTimePicker.dismiss());
    expect(__dateTimePicker.shown).toBeNull();
    expect(field().props.value).toBe('2030-02-28');
    // An unfinished day must pass through unchanged, or typing would be interrupted.
    fireEvent.changeText(field(), '2030-02-3');
    expect(field().props.value).toBe('2030-02-3');
  });
});
