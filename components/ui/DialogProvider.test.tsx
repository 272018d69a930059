/*
 * Drives the dialog service as a screen would: a small component captures the API, a helper opens
 * a dialog and records its answer, and the tests then close it in different ways. Answers arrive
 * through promises, so a test flushes pending callbacks before it reads the record. The last group
 * renders without providers to check the fallback.
 */
import { Modal, Text } from 'react-native';
import { Icon } from './Icon';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { lightColors } from '../theme/tokens';
import { useDialog, type DialogApi } from './DialogProvider';

/**
 * Refilled whenever Grab renders, so tests must render it before calling open.
 */
let dialog: DialogApi;
function Grab() {
  dialog = useDialog();
  return <Text>screen</Text>;
}

/**
 * Returns before the dialog is answered. The object starts with done false and is filled in later,
 * so tests keep the reference and read it after flush.
 */
function open<T>(ask: (d: DialogApi) => Promise<T>) {
  const seen: { value?: T; done: boolean } = { done: false };
  act(() => {
    void ask(dialog).then((value) => {
      seen.value = value;
      seen.done = true;
    });
  });
  return seen;
}

/**
 * An empty async act lets the promise callbacks and the state updates they cause finish.
 */
const flush = () => act(async () => {});

describe('dialog service', () => {
  beforeEach(() => renderWithProviders(<Grab />));

  const logOut = { title: 'Log out?', message: 'You will need a new code.', tone: 'destructive' as const, confirmText: 'Log out' };

  // The closing steps are functions because their buttons exist only once the dialog is open.
  it.each([
    ['the confirm button', true, () => fireEvent.press(screen.getByRole('button', { name: 'Log out' }))],
    ['the cancel button', false, () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the backdrop', false, () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
    ['the system back action', false, () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('a confirmation closed by %s answers %s', async (_how, expected, close) => {
    const seen = open((d) => d.confirm(logOut));
    expect(screen.getByText('Log out?')).toBeTruthy();
    close();
    await flush();
    expect(seen).toEqual({ value: expected, done: true });
    expect(screen.queryByText('Log out?')).toBeNull();
  });

  it('stays open on a tap inside the card', async () => {
    const seen = open((d) => d.confirm(logOut));
    // The card has its own empty press handler, which takes the press before the backdrop's can.
    fireEvent.press(screen.getByTestId('dialog-card'));
    await flush();
    expect(seen.done).toBe(false);
    expect(screen.getByText('Log out?')).toBeTruthy();
  });

  it('leaves both buttons reachable by screen readers', () => {
    open((d) => d.confirm(logOut));
    for (const name of ['Log out', 'Cancel']) {
      // Walks from the button up to the root and checks host nodes only.
      let node = screen.getByRole('button', { name }).parent;
      // An accessible ancestor would swallow the button into one element.
      for (; node; node = node.parent) if (typeof node.type === 'string') expect(node.props.accessible).not.toBe(true);
    }
  });

  it('paints the destructive confirm button red under a red warning triangle', () => {
    open((d) => d.confirm(logOut));
    expect(screen.getByRole('button', { name: 'Log out' })).toHaveStyle({ backgroundColor: lightColors.danger });
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: 'warning', color: lightColors.danger, size: 26 });
  });

  // The first caller must get false without any tap, and the second dialog must stay open and
  // still answer for itself.
  it('a dialog that takes the slot completes the first caller as dismissed', async () => {
    const first = open((d) => d.confirm(logOut));
    const second = open((d) => d.confirm({ title: 'Withdraw ₹500?', confirmText: 'Withdraw' }));
    await flush();
    expect(first).toEqual({ value: false, done: true });
    expect(second.done).toBe(false);
    expect(screen.queryByText('Log out?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    await flush();
    expect(second).toEqual({ value: true, done: true });
  });

  // Each button takes the primary colour while the success colour goes to the icon.
  it('an alert has one button and resolves when closed', async () => {
    const seen = open((d) => d.alert({ title: 'Invoice sent', tone: 'success' }));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByRole('button', { name: 'OK' })).toHaveStyle({ backgroundColor: lightColors.primary });
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: 'checkmark-circle', color: lightColors.success });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(seen.done).toBe(true);
  });
});

describe('dialog service outside a provider', () => {
  // No dialog can appear here, so a caller must not be left waiting, and an unasked question must
  // not count as a yes.
  it('alert completes at once and confirm gives false', async () => {
    render(<Grab />);
    await expect(dialog.alert({ title: 'x' })).resolves.toBeUndefined();
    await expect(dialog.confirm({ title: 'x' })).resolves.toBe(false);
  });
});
