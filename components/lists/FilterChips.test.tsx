/*
 * Checks the chips by their radio role: what they show, how the chosen one differs in state and
 * colour, and which key a press reports. The helper renders them with a fixed value and returns
 * the mock callback, so a press never moves the selection here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { lightColors } from '../theme/tokens';
import { ThemeProvider } from '../theme/ThemeProvider';
import { FilterChips } from './FilterChips';

const OPTIONS = [
  { key: 'all', label: 'All', count: 3 },
  { key: 'parcel', label: 'Parcel', count: 0 },
];

function show(value: string) {
  const onChange = jest.fn();
  render(
    <ThemeProvider theme="light">
      <FilterChips options={OPTIONS} value={value} onChange={onChange} />
    </ThemeProvider>,
  );
  return onChange;
}

describe('FilterChips', () => {
  it('shows each label with its count, 0 included, and marks the chosen chip', () => {
    show('parcel');
    const all = screen.getByRole('radio', { name: 'All' });
    const parcel = screen.getByRole('radio', { name: 'Parcel' });
    // A zero is falsy, so a chip that drew its count only when truthy would lose it; this guards
    // against that.
    expect(within(parcel).getByText('0')).toBeTruthy();
    expect(parcel.props.accessibilityState).toEqual({ checked: true });
    expect(all.props.accessibilityState).toEqual({ checked: false });
    expect(parcel).toHaveStyle({ borderColor: lightColors.primary, backgroundColor: lightColors.primarySoft });
    // The unchosen chip is checked too, as a highlight applied to both would otherwise pass.
    expect(all).toHaveStyle({ borderColor: lightColors.border, backgroundColor: lightColors.surface });
  });

  it.each(['All', 'Parcel'])('a press on %s reports its key, also when already chosen', (name) => {
    const onChange = show('parcel');
    fireEvent.press(screen.getByRole('radio', { name }));
    // The chips are rendered with "parcel" chosen, so the Parcel case is the press on a chip
    // already chosen.
    expect(onChange).toHaveBeenCalledWith(name.startsWith('All') ? 'all' : 'parcel');
  });
});
