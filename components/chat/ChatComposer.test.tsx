/*
 * Checks ChatComposer through what a user can reach: typing and submitting, pressing the camera
 * button during an upload, and rendering with no quick replies. The tests render through show,
 * which hands back spies for the two callbacks.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ChatComposer } from './ChatComposer';

/**
 * The given props are spread last, so a test overrides just the values it cares about. The
 * returned spies are the ones in use as long as onSendText and onCamera are not overridden.
 */
function show(props: Partial<React.ComponentProps<typeof ChatComposer>> = {}) {
  const onSendText = jest.fn();
  const onCamera = jest.fn();
  renderWithProviders(<ChatComposer onSendText={onSendText} onCamera={onCamera} quickReplies={['Okay, thank you']} uploading={false} bottomInset={20} {...props} />);
  return { onSendText, onCamera };
}

it('the keyboard submit key sends the trimmed text and clears the input', () => {
  const { onSendText } = show();
  fireEvent.changeText(screen.getByLabelText('Message'), ' hi ');
  fireEvent(screen.getByLabelText('Message'), 'submitEditing');
  expect(onSendText).toHaveBeenCalledWith('hi');
  expect(screen.getByLabelText('Message').props.value).toBe('');
});

it('while uploading the camera button spins and does nothing', () => {
  const { onCamera } = show({ uploading: true });
  const camera = screen.getByRole('button', { name: 'Send a photo' });
  expect(camera.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  fireEvent.press(camera);
  expect(onCamera).not.toHaveBeenCalled();
});

it('without quick replies there is no chip row; the placeholder is "Message…"', () => {
  // The empty array is needed because show passes one reply by default.
  show({ quickReplies: [] });
  expect(screen.queryByRole('button', { name: 'Okay, thank you' })).toBeNull();
  expect(screen.getByPlaceholderText('Message…')).toBeTruthy();
});
