/*
 * Takes a numeric code through a row of one-character inputs over a single string that the parent
 * owns. An edit goes from a box through changeBox to applyBoxChange, which works out the whole new
 * code; that goes up by onChange and comes back as `value`, from which each box takes its digit.
 * Only the focused index and the input refs live here, the refs serving to move focus.
 */
import { useRef, useState } from 'react';
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';
import { useColors } from './theme/ThemeProvider';

export interface OtpInputProps {
  /** The digits typed so far, as one compact text. */
  value: string;
  /**
   * Gets the whole new code, and is also called when an edit changes nothing, such as a letter in
   * an empty box.
   */
  onChange: (code: string) => void;
  /** Number of boxes. */
  length?: number;
  invalid?: boolean;
  /** Focus the first box on appearing. */
  autoFocus?: boolean;
  testID?: string;
}

/**
 * The code after box `index` changed to `text`: its last digit replaces the digit at `index` (or
 * is added at the end when `index` is beyond it); no digit removes the one at `index`, and the
 * later digits move up.
 */
export function applyBoxChange(code: string, index: number, text: string, length: number): { code: string; put: boolean } {
  // 'a8b' gives '8', '29' gives '9', and 'x' or an emptied box gives ''.
  const digit = text.replace(/\D/g, '').slice(-1);
  let next: string;
  if (digit) {
    // The code never has gaps: with '12', a 7 at index 3 is appended and gives '127'. With '1234',
    // a 9 at index 1 gives '1' + '9' + '34'.
    next = index < code.length ? code.slice(0, index) + digit + code.slice(index + 1) : code + digit;
  } else {
    next = index < code.length ? code.slice(0, index) + code.slice(index + 1) : code;
  }
  // The cut drops a digit appended to a full code: '1234' with a 5 at index 4 stays '1234' for
  // four boxes.
  return { code: next.slice(0, length), put: digit !== '' };
}

export function OtpInput({ value, onChange, length = 6, invalid = false, autoFocus = false, testID }: OtpInputProps) {
  const { t } = useLingui();
  const colors = useColors();
  const boxes = useRef<(TextInput | null)[]>([]);
  // A blur clears this only while it still names the blurred box, so a late blur can't wipe out
  // the focus already reported by another box.
  const [focused, setFocused] = useState<number | null>(null);

  function changeBox(index: number, text: string) {
    const { code, put } = applyBoxChange(value, index, text, length);
    onChange(code);
    // A removed digit or a letter leaves focus where it is, and the last box has no next one.
    if (put && index < length - 1) boxes.current[index + 1]?.focus();
  }

  function keyPress(index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) {
    // Backspace in a filled box arrives as a text change and removes the digit there. An empty box
    // has no text to change, so the key press is the only signal; it moves focus and leaves the
    // code alone.
    if (event.nativeEvent.key === 'Backspace' && index > 0 && !value[index]) boxes.current[index - 1]?.focus();
  }

  return (
    <View testID={testID} style={styles.row} accessibilityLabel={t`${length} digit code`}>
      {Array.from({ length }, (_, index) => {
        const char = value[index] ?? '';
        const position = index + 1;
        const isFocused = focused === index;
        const thick = isFocused || invalid;
        // The first match wins: invalid, then focused, then filled, then empty.
        const borderColor = invalid ? colors.danger : isFocused ? colors.primary : char ? colors.borderStrong : colors.border;
        return (
          <TextInput
            key={index}
            ref={(input) => {
              boxes.current[index] = input;
            }}
            value={char}
            onChangeText={(text) => changeBox(index, text)}
            onKeyPress={(event) => keyPress(index, event)}
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((current) => (current === index ? null : current))}
            autoFocus={autoFocus && index === 0}
            maxLength={1}
            selectTextOnFocus
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            accessibilityLabel={t`Digit ${position} of ${length}`}
            style={[
              styles.box,
              {
                borderWidth: thick ? 2 : 1,
                borderColor,
                backgroundColor: char ? colors.surface : colors.surfaceAlt,
                color: colors.text,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  box: { width: 46, height: 54, borderRadius: 12, textAlign: 'center', fontSize: 22, fontWeight: '700', padding: 0 },
});
