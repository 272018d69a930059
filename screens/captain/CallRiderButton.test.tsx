/*
 * Checks that the call button passes a number without spaces to the dialler, is not drawn without
 * a usable number, and reports a failed call through `onError`.
 */
import type { MessageDescriptor } from '@lingui/core';
import { Linking, Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { CALL_FAILED_TEXT, CallRiderButton } from './CallRiderButton';

const openURL = Linking.openURL as jest.Mock;
// The reset also drops the prepared result, so each test that presses the button must set its own.
afterEach(() => openURL.mockReset());

describe('call the rider', () => {
  it('dials the shared number through "tel:"', async () => {
    openURL.mockResolvedValue(true);
    renderWithProviders(<CallRiderButton phone="+91 98765 43210" />);
    fireEvent.press(screen.getByRole('button', { name: 'Call rider' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:+919876543210'));
  });

  // Blank text and "n/a" are truthy strings, so checking merely that a phone is present would not
  // be enough.
  it.each([undefined, null, '', '   ', 'n/a'])('no usable number (%j): no button', (phone) => {
    renderWithProviders(<CallRiderButton phone={phone} />);
    expect(screen.queryByRole('button', { name: 'Call rider' })).toBeNull();
  });

  it('a dialler that refuses is told to the captain', async () => {
    openURL.mockRejectedValue(new Error('no dialler'));
    // Comparing the whole list proves that the failure is reported once, as the untranslated
    // message descriptor.
    const errors: MessageDescriptor[] = [];
    renderWithProviders(
      <>
        <CallRiderButton phone="9876543210" onError={(message) => errors.push(message)} />
        <Text>ride</Text>
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Call rider' }));
    await waitFor(() => expect(errors).toEqual([CALL_FAILED_TEXT]));
  });
});
