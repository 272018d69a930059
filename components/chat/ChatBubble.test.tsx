/*
 * Checks what a bubble shows for each kind of message: the status mark of own messages, the photo
 * and its address, the place row and the text fallback. Each test builds a message from the same
 * defaults, changes the fields it is about, and renders it with show, which hands back the mock
 * handlers.
 */
import { i18n } from '@lingui/core';
import { Icon } from '../ui/Icon';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import type { ChatMessage } from '../../utils/chat';
import { ChatBubble, FAILED_COLOR, SHARED_LOCATION_TEXT } from './ChatBubble';

/**
 * Built from local time parts, so formatting it back in the same zone gives 1:07 PM wherever the
 * tests run. Months count from zero, so 11 is December.
 */
const at = new Date(2026, 11, 23, 13, 7).toISOString();

/**
 * `extra` is spread last and overrides the defaults. The default sender type, captain, is the own
 * side in these tests; the rider test changes it to get the other side.
 */
function message(extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    _id: 'm1',
    clientId: null,
    senderId: 'c',
    senderType: 'captain',
    type: 'text',
    body: 'Hello',
    mediaKey: null,
    location: null,
    createdAt: at,
    deliveredAt: at,
    status: 'sent',
    ...extra,
  };
}

function show(m: ChatMessage) {
  const onImagePress = jest.fn();
  const onLocationPress = jest.fn();
  renderWithProviders(<ChatBubble message={m} onImagePress={onImagePress} onLocationPress={onLocationPress} />);
  return { onImagePress, onLocationPress };
}

it.each([
  ['sending', 'Sending'],
  ['sent', 'Sent'],
  ['failed', 'Not sent'],
] as const)('an own message %s carries the time and the mark "%s"', (status, mark) => {
  show(message({ status }));
  expect(screen.getByText('1:07 PM')).toBeTruthy();
  expect(screen.getByLabelText(mark)).toBeTruthy();
  // The colour is a prop of the Icon component, so the element is found by type and picked by its
  // label.
  if (status === 'failed') expect(screen.UNSAFE_getAllByType(Icon).find((icon) => icon.props.accessibilityLabel === mark)?.props.color).toBe(FAILED_COLOR);
});

it('a rider message has no status mark', () => {
  show(message({ senderType: 'rider' }));
  expect(screen.queryByLabelText('Sent')).toBeNull();
  expect(screen.getByText('Hello')).toBeTruthy();
});

it('an own image while sending shows the local photo, opens it and its place', () => {
  const location = { lat: 22.3, lng: 87.3 };
  const { onImagePress, onLocationPress } = show(
    message({ type: 'image', body: null, mediaKey: 'https://res.cloudinary.com/x/image/upload/v1/a.jpg', localUri: 'file:///a.jpg', location, status: 'sending' }),
  );
  // localUri wins over mediaKey, and the file address reaches the image unchanged, without the
  // size part that an uploaded photo gets.
  expect(screen.getByTestId('bubble-photo').props.source).toEqual({ uri: 'file:///a.jpg' });
  fireEvent.press(screen.getByRole('button', { name: 'Open photo' }));
  expect(onImagePress).toHaveBeenCalledWith('file:///a.jpg');
  fireEvent.press(screen.getByRole('button', { name: i18n._(SHARED_LOCATION_TEXT) }));
  expect(onLocationPress).toHaveBeenCalledWith(location);
});

it('a confirmed image shows the uploaded photo, sized for the bubble', () => {
  show(message({ type: 'image', body: null, mediaKey: 'https://res.cloudinary.com/x/image/upload/v1/a.jpg' }));
  // 448 is twice the 224 of PHOTO_SIZE.
  expect(screen.getByTestId('bubble-photo').props.source.uri).toBe('https://res.cloudinary.com/x/image/upload/f_auto,q_auto,w_448,h_448,c_fill/v1/a.jpg');
  expect(screen.queryByText(i18n._(SHARED_LOCATION_TEXT))).toBeNull();
});

it('an image message without a photo address shows its text', () => {
  // With neither mediaKey nor localUri there is nothing to load, so the body is drawn although the
  // type is image.
  show(message({ type: 'image', body: 'photo failed', mediaKey: null }));
  expect(screen.getByText('photo failed')).toBeTruthy();
  expect(screen.queryByTestId('bubble-photo')).toBeNull();
});
