/*
 * Renders the search box inside a light theme and drives it as a user would, by typing and
 * pressing. The show helper returns the mock that receives the text changes, and the tests compare
 * its calls with what is on screen, both with a given value and with the box keeping its own text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '../theme/ThemeProvider';
import { SearchBar } from './SearchBar';

function show(value: string | undefined, placeholder?: string) {
  const onChangeText = jest.fn();
  render(
    <ThemeProvider theme="light">
      <SearchBar value={value} onChangeText={onChangeText} placeholder={placeholder} />
    </ThemeProvider>,
  );
  return onChangeText;
}

describe('SearchBar', () => {
  it('is a one-line search input, "Search" by default, without a clear button while empty', () => {
    const onChangeText = show('');
    const input = screen.getByPlaceholderText('Search');
    expect(input.props).toMatchObject({ returnKeyType: 'search', numberOfLines: 1 });
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.changeText(input, 'ab');
    expect(onChangeText).toHaveBeenCalledWith('ab');
  });

  // Its touch area is measured where it is drawn: the browser suite's trips search (e2e/trips.e2e.ts).
  it('clears the text with a button', () => {
    // The mock never feeds a new value back, so the box still holds 'ab12' after the press and
    // only the reported '' can be checked.
    const onChangeText = show('ab12', 'Search by code or location');
    const clear = screen.getByRole('button', { name: 'Clear search' });
    fireEvent.press(clear);
    expect(onChangeText).toHaveBeenCalledWith('');
  });

  it('without a value keeps the typed text itself: the clear button comes with the first character and empties the field', () => {
    // undefined, unlike '', makes the box uncontrolled: its own typed flag then decides whether
    // the clear button shows.
    const onChangeText = show(undefined);
    const input = screen.getByPlaceholderText('Search');
    fireEvent.changeText(input, 'tvr 0');
    expect(onChangeText).toHaveBeenLastCalledWith('tvr 0');
    expect(input).toHaveDisplayValue('tvr 0');
    fireEvent.changeText(input, 'tvr 01');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});
