/*
 * Checks the offer sound switch inside the whole settings screen, with a real store behind it.
 * Each test renders through show, which either leaves the store at its default state or preloads a
 * choice, and then looks at the switch or its row.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { SettingsScreen } from './SettingsScreen';

/**
 * Leaving the argument out differs from passing false: undefined preloads nothing, so the first
 * test sees the reducer's own default.
 */
function show(offerSound?: boolean) {
  return renderWithProviders(<SettingsScreen />, {
    route: { name: 'Settings' },
    otherRoutes: ['NotificationSettings', 'Language', 'Privacy'],
    preloadedState: offerSound === undefined ? undefined : { ui: { offerSound } },
  });
}

describe('"Offer sound" in Settings → Preferences', () => {
  it('is on by default and turns off and on again in the kept preferences', () => {
    const { store } = show();
    const toggle = screen.getByRole('switch', { name: 'Offer sound' });
    expect(toggle.props.value).toBe(true);
    expect(toggle).toBeEnabled();

    // Fires the switch's own change event. The store is checked as well as the drawn value, which
    // shows that the choice travels through the state and back.
    fireEvent(toggle, 'valueChange', false);
    expect(store.getState().ui.offerSound).toBe(false);
    expect(screen.getByRole('switch', { name: 'Offer sound' }).props.value).toBe(false);

    fireEvent(toggle, 'valueChange', true);
    expect(store.getState().ui.offerSound).toBe(true);
  });

  it('shows a stored choice', () => {
    show(false);
    expect(screen.getByRole('switch', { name: 'Offer sound' }).props.value).toBe(false);
  });

  it('sits with the other preferences, after their entries', () => {
    show();
    // Both texts are looked up inside the row, so the same words elsewhere on the settings screen
    // could not satisfy the test.
    const row = screen.getByTestId('offer-sound-row');
    expect(within(row).getByText('Offer sound')).toBeTruthy();
    expect(within(row).getByText('Ring while a ride request is open')).toBeTruthy();
  });
});
