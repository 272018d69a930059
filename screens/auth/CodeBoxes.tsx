// The sign-in code boxes live beside their screen; components/OtpInput is the ride code entry.
import type { Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';

export interface CodeBoxesProps {
  value: string;
  length: number;
  onChangeText: (text: string) => void;
  inputRef: Ref<TextInput>;
  onPressRow?: () => void;
}

/** A row of code boxes over an invisible input that receives the typing. */
export function CodeBoxes({ value, length, onChangeText, inputRef, onPressRow }: CodeBoxesProps) {
  const { t } = useLingui();
  const colors = useColors();
  const active = Math.min(value.length, length - 1);
  return (
    // Not one accessible element: the labelled input inside is what a screen reader reaches.
    <Pressable onPress={onPressRow} style={styles.row} accessible={false}>
      {Array.from({ length }, (_, i) => {
        const digit = value[i] ?? '';
        const isActive = i === active && value.length < length;
        const look = isActive
          ? { borderColor: colors.primary, backgroundColor: colors.primarySoft, borderWidth: 2 }
          : digit
            ? { borderColor: colors.primary, backgroundColor: colors.surface, borderWidth: 1 }
            : { borderColor: colors.border, backgroundColor: colors.surfaceAlt, borderWidth: 1 };
        return (
          <View
            key={i}
            testID={`otp-box-${i}`}
            accessibilityState={{ selected: isActive }}
            style={[styles.box, look]}
          >
            <AppText variant="display" num>
              {digit}
            </AppText>
          </View>
        );
      })}
      <TextInput
        ref={inputRef}
        testID="otp-input"
        value={value}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoFocus
        caretHidden
        // No maxLength: a pasted "Code: 123456" must reach the digit filter whole.
        style={styles.hidden}
        accessibilityLabel={t`Enter the one-time code`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginVertical: 20 },
  box: { flex: 1, aspectRatio: 0.85, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
});
