/*
 * Drives the select field through its accessibility labels, as a screen reader user would: what
 * the closed field shows, how the sheet marks the choice, and when the sheet closes. The parent's
 * value never changes here, since `onChange` is a bare mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { lightColors } from '../theme/tokens';
import { SelectField } from './SelectField';

const OPTIONS = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

/**
 * Defaults to no choice and returns the `onChange` mock. The props are spread last, so a test can
 * override any default.
 */
function renderField(props: Partial<React.ComponentProps<typeof SelectField>> = {}) {
  const onChange = jest.fn();
  renderWithProviders(<SelectField label="Gender" value="" options={OPTIONS} onChange={onChange} {...props} />);
  return onChange;
}

describe('SelectField', () => {
  it.each([
    ['its placeholder', 'Select gender', 'Select gender'],
    ['"Select" without a placeholder', undefined, 'Select'],
  ])('a value that matches no option shows %s', (_name, placeholder, shown) => {
    // "other" is in no option, so the field falls back to the muted placeholder instead of showing
    // the raw value.
    renderField({ value: 'other', placeholder });
    expect(screen.getByText(shown)).toHaveStyle({ color: lightColors.textMuted });
  });

  it('shows the chosen option and marks it in the sheet', () => {
    renderField({ value: 'female' });
    expect(screen.getByText('Female')).toHaveStyle({ color: lightColors.text });
    fireEvent.press(screen.getByLabelText('Gender: Female'));
    // With the sheet open the text appears twice: index 0 is the closed field, index 1 the row in
    // the sheet.
    expect(screen.getAllByText('Female')[1]).toHaveStyle({ color: lightColors.primary, fontWeight: '600' });
    expect(screen.getByText('Male')).toHaveStyle({ color: lightColors.text, fontWeight: '400' });
    expect(screen.getAllByTestId('select-check')).toHaveLength(1);
  });

  it('pressing the option already chosen still reports it and closes the sheet', () => {
    const onChange = renderField({ value: 'male' });
    fireEvent.press(screen.getByLabelText('Gender: Male'));
    fireEvent.press(screen.getByLabelText('Male'));
    expect(onChange).toHaveBeenCalledWith('male');
    // The closed field is labelled "Gender: Male", so a missing "Female" label proves that the
    // sheet is gone.
    expect(screen.queryByLabelText('Female')).toBeNull();
  });

  it('the dimmed area closes the sheet without a choice', () => {
    const onChange = renderField();
    fireEvent.press(screen.getByLabelText('Gender: Select'));
    // Confirms that the sheet did open; otherwise the check after closing would pass without
    // proving anything.
    expect(screen.getByLabelText('Female')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close options'));
    expect(screen.queryByLabelText('Female')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});
