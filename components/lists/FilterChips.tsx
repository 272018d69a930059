/*
 * Draws a row of filter chips from a list of options and reports the key of the one pressed. The
 * chosen chip is worked out on each render by comparing keys with value, so the parent must store
 * the reported key and pass it back for the highlight to move.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useColors } from '../theme/ThemeProvider';
import { AppText } from '../ui/AppText';

/**
 * K carries the caller's own key type through to onChange: with the keys 'all' and 'parcel' the
 * callback receives that union, not a plain string.
 */
export interface FilterChipOption<K extends string = string> {
  /**
   * Also used as the React key, so it must be unique among the options; two options sharing the
   * chosen key would both be highlighted.
   */
  key: K;
  label: string;
  /**
   * Shown as given, 0 included; the filtering and counting are up to the caller.
   */
  count: number;
}

export interface FilterChipsProps<K extends string = string> {
  options: readonly FilterChipOption<K>[];
  /**
   * A value that matches no option leaves the whole row without a highlight.
   */
  value: K;
  onChange: (key: K) => void;
}

/** A sideways-scrolling row of pill chips, each with its count; the chosen one is highlighted. */
export function FilterChips<K extends string>({ options, value, onChange }: FilterChipsProps<K>) {
  const colors = useColors();
  return (
    <ScrollView accessibilityRole="radiogroup" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {options.map((option) => {
        const selected = option.key === value;
        // One colour for the label and the count, so the two cannot drift apart when the selection
        // changes.
        const text = selected ? colors.onSoft : colors.textMuted;
        return (
          <Pressable
            key={option.key}
            // Named by its visible text; the web build reads the state only from the aria form.
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onChange(option.key)}
            style={[
              styles.chip,
              selected
                ? { borderColor: colors.primary, backgroundColor: colors.primarySoft }
                : { borderColor: colors.border, backgroundColor: colors.surface },
            ]}
          >
            <AppText variant="bodyStrong" style={{ color: text }}>
              {option.label}
            </AppText>
            <View style={[styles.bubble, { backgroundColor: selected ? colors.surface : colors.surfaceAlt }]}>
              <AppText variant="caption" num style={{ color: text }}>
                {String(option.count)}
              </AppText>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, borderRadius: 999, borderWidth: 1, paddingHorizontal: 14 },
  bubble: { minWidth: 22, borderRadius: 11, paddingHorizontal: 6, paddingVertical: 1, alignItems: 'center' },
});
