import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

export type ComposerKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;

/** On the phones the keyboard's send key submits the box (`submitBehavior`); no key needs a handler. */
export function composerKeyPress(_send: () => void): ComposerKeyPress | undefined {
  return undefined;
}
