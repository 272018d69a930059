/*
 * Renders Avatar and ChatHeader through renderWithProviders and checks the photo, its fallback,
 * the rating text and the two header buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { Avatar } from './Avatar';
import { ChatHeader } from './ChatHeader';

it('a photo that fails to load turns into the initial for good', () => {
  renderWithProviders(<Avatar uri="https://res.cloudinary.com/x/image/upload/v1/p.jpg" name="asha" size={50} />);
  // A size of 50 is requested at twice the layout size, hence 100 by 100.
  expect(screen.getByTestId('avatar-photo').props.source.uri).toContain('w_100,h_100');
  // The load failure is triggered by hand; `act` applies the resulting state change before the
  // next line looks for the fallback.
  act(() => screen.getByTestId('avatar-photo').props.onError());
  expect(screen.getByText('A')).toBeTruthy();
  // The initial's font is 0.4 of the avatar size: 50 * 0.4 = 20.
  expect(screen.getByText('A').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontSize: 20 })]));
});

it('without a name the avatar shows "?"', () => {
  renderWithProviders(<Avatar />);
  expect(screen.getByText('?')).toBeTruthy();
});

it('the header shows the rating with one decimal and calls the handlers', () => {
  const onBack = jest.fn();
  const onPressPeer = jest.fn();
  renderWithProviders(<ChatHeader peer={{ name: 'Asha', rating: 5, ratingCount: 3 }} onBack={onBack} onPressPeer={onPressPeer} />);
  expect(screen.getByText('5.0 · 3 trips')).toBeTruthy();
  // This peer has only a name and a rating, and no call button is expected for it.
  expect(screen.queryByRole('button', { name: /^Call/ })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  fireEvent.press(screen.getByRole('button', { name: 'Asha' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(onPressPeer).toHaveBeenCalledTimes(1);
});
