import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

export type ComposerKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;

interface WebKeyEvent {
  shiftKey?: boolean;
  isComposing?: boolean;
  keyCode?: number;
}

/** Enter sends, Shift+Enter adds a line, as in the chat apps; a key that ends a composition (IME) does neither. */
export function composerKeyPress(send: () => void): ComposerKeyPress {
  return (event) => {
    // react-native-web hands over the DOM keyboard event, which carries the modifier keys.
    const native = event.nativeEvent as TextInputKeyPressEventData & WebKeyEvent;
    if (native.key !== 'Enter' || native.shiftKey || native.isComposing || native.keyCode === 229) return;
    event.preventDefault();
    send();
  };
}
