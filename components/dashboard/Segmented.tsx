import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useColors, useThemedStyles } from '../theme/ThemeProvider';
import type { ColorSet } from '../theme/tokens';
import { AppText } from '../ui/AppText';

export interface SegmentedOption {
  key: string;
  label: string;
}

export interface SegmentedProps {
  options: readonly SegmentedOption[];
  /** Key of the selected option; the control keeps no selection of its own. */
  value: string;
  /** Called with the pressed option's key, also when it is already selected. */
  onChange: (key: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Segmented({ options, value, onChange, style, testID }: SegmentedProps) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.track, style]} testID={testID} accessibilityRole="radiogroup">
      {options.map((option) => {
        const selected = option.key === value;
        return (
          <Pressable
            key={option.key}
            // One choice of several: a radio, whose state the web build reads only from the aria form.
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            accessibilityLabel={option.label}
            onPress={() => onChange(option.key)}
            style={[styles.option, selected && styles.selected]}
            testID={testID ? `${testID}-${option.key}` : undefined}
          >
            <AppText
              variant="bodyStrong"
              numberOfLines={2}
              style={{ color: selected ? colors.primaryOn : colors.textMuted, textAlign: 'center' }}
            >
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

function makeStyles(c: ColorSet) {
  return StyleSheet.create({
    track: {
      flexDirection: 'row',
      backgroundColor: c.surfaceAlt,
      borderRadius: 999,
      padding: 3,
    },
    option: {
      flex: 1,
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 999,
      paddingHorizontal: 8,
    },
    selected: { backgroundColor: c.primary },
  });
}
