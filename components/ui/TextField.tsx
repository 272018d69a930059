/*
 * Draws a captioned input box with an optional icon, accessory and error line, and holds no state:
 * value and error come from the caller on each render. Props it doesn't pick out pass through to
 * the native input, which is how DateField and PhoneField set their keyboard and handlers.
 */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { useColors } from '../theme/ThemeProvider';
import { AppText } from './AppText';

export interface TextFieldProps extends TextInputProps {
  label?: string;
  error?: string;
  leftIcon?: ReactNode;
  /** After the input, inside its box (a button that fills the field). */
  rightAccessory?: ReactNode;
  /**
   * Styles the outer view around caption, box and error; `style` reaches only the input itself.
   */
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
}

/**
 * `editable` is picked out because it both locks the input and dims the box. `input` is spread
 * after the placeholder colour, so a caller's own colour wins.
 */
export function TextField({ label, error, leftIcon, rightAccessory, editable = true, containerStyle, style, ref, ...input }: TextFieldProps) {
  const colors = useColors();
  // An empty string counts as no error: normal border, no message line.
  const hasError = !!error;
  return (
    <View style={containerStyle}>
      {label ? (
        <AppText variant="caption" style={styles.label}>
          {label}
        </AppText>
      ) : null}
      <View
        style={[
          styles.row,
          { backgroundColor: colors.surfaceAlt, borderColor: hasError ? colors.danger : colors.border },
          !editable && styles.readOnly,
        ]}
      >
        {leftIcon ? <View style={styles.icon}>{leftIcon}</View> : null}
        <TextInput
          ref={ref}
          editable={editable}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={input.accessibilityLabel ?? label}
          {...input}
          style={[styles.input, { color: colors.text }, style]}
        />
        {rightAccessory}
      </View>
      {hasError ? <AppText style={[styles.error, { color: colors.danger }]}>{error}</AppText> : null}
    </View>
  );
}

/**
 * `minHeight` lets the box grow with taller content, and `flex: 1` gives the input the width left
 * beside icon and accessory.
 */
const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, borderRadius: 12, borderWidth: 1, paddingHorizontal: 14 },
  readOnly: { opacity: 0.7 },
  icon: { marginRight: 10 },
  input: { flex: 1, fontSize: 16, paddingVertical: 12 },
  error: { marginTop: 6, fontSize: 12, lineHeight: 16 },
});
