/*
 * Covers the sheet's content, the ways to close it and its delayed removal. Harness supplies a
 * fixed peer for the static cases, while Toggle wraps it with real state so that visible can go
 * from true to false in a mounted tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable } from 'react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { PeerProfileSheet } from './PeerProfileSheet';

/**
 * Picks the sheet's own modal by its statusBarTranslucent prop, in case the providers render other
 * modals around it.
 */
const sheetModal = () => screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.statusBarTranslucent === true)[0];

/**
 * Has a phone number, so the call button depends on onCall alone in these tests. The vehicle has
 * neither colour nor plate.
 */
const peer = { name: 'Ravi Kumar Das', phone: '9000000001', rating: 4, ratingCount: 7, vehicle: { model: 'activa' } };

function Harness({ visible, onClose = () => undefined, onCall }: { visible: boolean; onClose?: () => void; onCall?: () => void }) {
  return <PeerProfileSheet visible={visible} peer={peer} onClose={onClose} onCall={onCall} />;
}

it('shows the first name on the call button, the rating and a vehicle model without colour', () => {
  const onCall = jest.fn();
  renderWithProviders(<Harness visible onCall={onCall} />);
  fireEvent.press(screen.getByRole('button', { name: 'Call Ravi' }));
  expect(onCall).toHaveBeenCalledTimes(1);
  expect(screen.getByText('4.0 · 7 trips')).toBeTruthy();
  expect(screen.getByText('Activa')).toBeTruthy();
});

it('has no call button without a call action', () => {
  renderWithProviders(<Harness visible />);
  expect(screen.queryByRole('button', { name: /^Call/ })).toBeNull();
});

// The close actions are wrapped in functions because the table is built before anything is
// rendered; their queries may run only inside the test.
it.each([
  ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Close profile' }))],
  ['the system back', () => act(() => sheetModal().props.onRequestClose())],
])('%s asks to close; taps inside do not', (_label, close) => {
  const onClose = jest.fn();
  renderWithProviders(<Harness visible onClose={onClose} />);
  // A press event travels up to the nearest ancestor that handles it. The sheet is a sibling of
  // the backdrop, not its child, so no close handler is found.
  fireEvent.press(screen.getByText('Ravi Kumar Das'));
  expect(onClose).not.toHaveBeenCalled();
  close();
  expect(onClose).toHaveBeenCalledTimes(1);
});

function Toggle() {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="toggle" onPress={() => setVisible((v) => !v)} />
      <Harness visible={visible} />
    </>
  );
}

it('stays drawn while it slides out and is removed afterwards', async () => {
  renderWithProviders(<Toggle />);
  fireEvent.press(screen.getByRole('button', { name: 'toggle' }));
  expect(screen.getByTestId('peer-sheet')).toBeTruthy();
  // Real timers are used, and 400 ms outlasts both the 200 ms slide and the fallback at 200 + 60 =
  // 260 ms.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(screen.queryByTestId('peer-sheet')).toBeNull();
});
