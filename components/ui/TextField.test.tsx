/*
 * Renders the field inside the app's providers and compares its border, error text and read-only
 * look with the light theme's tokens.
 */
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { lightColors } from '../theme/tokens';
import { TextField } from './TextField';

describe('TextField', () => {
  it.each([
    [undefined, lightColors.border],
    ['', lightColors.border],
    ['Enter a valid UPI ID', lightColors.danger],
  ])('error %j gives the %s border', (error, borderColor) => {
    renderWithProviders(<TextField label="UPI ID" error={error} placeholder="name@bank" />);
    const input = screen.getByPlaceholderText('name@bank');
    // The border belongs to the row around the input, two parents up, not to the input itself.
    expect(input.parent?.parent).toHaveStyle({ borderColor });
    expect(input.props.placeholderTextColor).toBe(lightColors.placeholder);
    // The first two cases have no message to find: an empty string counts as no error, just like
    // undefined.
    if (error) expect(screen.getByText(error)).toHaveStyle({ color: lightColors.danger, fontSize: 12 });
  });

  it('is read-only and dimmed when not editable', () => {
    renderWithProviders(<TextField label="Mobile" value="9876543210" editable={false} />);
    const input = screen.getByLabelText('Mobile');
    expect(input.props.editable).toBe(false);
    expect(input.parent?.parent).toHaveStyle({ opacity: 0.7 });
  });
});
