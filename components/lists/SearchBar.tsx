import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { Icon } from '../ui/Icon';
import { useColors } from '../theme/ThemeProvider';

export interface SearchBarProps {
  /** The text shown. Without it the field keeps what is typed itself, and a keystroke draws nothing again. */
  value?: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
}

const CLEAR_SIZE = 24;
/** The clear button's touch area: the browser has no hitSlop, so the button itself is this large. */
const CLEAR_TARGET = 44;

/** A one-line search box with a clear button while it holds text. */
export function SearchBar({ value, onChangeText, placeholder: given }: SearchBarProps) {
  const { t } = useLingui();
  const placeholder = given ?? t`Search`;
  const colors = useColors();
  const input = useRef<TextInput>(null);
  const controlled = value !== undefined;
  // Uncontrolled, only the coming and going of the clear button draws the box again.
  const [typed, setTyped] = useState(false);
  const hasText = controlled ? value !== '' : typed;
  const change = useCallback(
    (text: string) => {
      if (!controlled) setTyped(text !== '');
      onChangeText(text);
    },
    [controlled, onChangeText],
  );
  const clearLabel = t`Clear search`;
  // The icon and the clear button stay the same elements while typing, so a keystroke redraws the input alone.
  const icon = useMemo(() => <Icon name="search" size={18} color={colors.icon} />, [colors.icon]);
  const clear = useMemo(
    () =>
      hasText ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={() => {
            if (!controlled) input.current?.clear();
            change('');
          }}
          style={styles.clearTarget}
        >
          <View style={[styles.clear, { backgroundColor: colors.borderStrong }]}>
            <Icon name="close" size={14} color={colors.surface} />
          </View>
        </Pressable>
      ) : null,
    [hasText, clearLabel, controlled, change, colors.borderStrong, colors.surface],
  );
  return (
    <View style={[styles.box, { backgroundColor: colors.surfaceAlt, borderColor: colors.border }]}>
      {icon}
      <TextInput
        ref={input}
        value={value}
        onChangeText={change}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={placeholder}
        returnKeyType="search"
        enterKeyHint="search"
        autoCapitalize="none"
        autoCorrect={false}
        numberOfLines={1}
        style={[styles.input, { color: colors.text }]}
      />
      {clear}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', height: 44, borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, gap: 8 },
  input: { flex: 1, fontSize: 15, paddingVertical: 0, height: '100%' },
  // The circle stays where it was drawn: the target reaches past it into the box's padding.
  clearTarget: { width: CLEAR_TARGET, height: CLEAR_TARGET, marginRight: -(CLEAR_TARGET - CLEAR_SIZE) / 2, alignItems: 'center', justifyContent: 'center' },
  clear: { width: CLEAR_SIZE, height: CLEAR_SIZE, borderRadius: CLEAR_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
});
