/*
 * Draws a switch from plain views and reports taps on it. It holds no state of its own: a press
 * passes the opposite of `value` to `onValueChange`, and the thumb moves when the parent renders
 * again with the new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { ToggleSwitchProps } from './ToggleSwitch';

export type { ToggleSwitchProps } from './ToggleSwitch';

/** The browser's switch is a 40×20 box; this one takes taps on 48×44 and states whether it is on. */
export function ToggleSwitch({ label, value, onValueChange, trackOff, trackOn, thumb, testID }: ToggleSwitchProps) {
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      aria-label={label}
      accessibilityState={{ checked: value }}
      onPress={() => onValueChange(!value)}
      style={styles.hit}
    >
      <View style={[styles.track, { backgroundColor: value ? trackOn : trackOff }]}>
        <View style={[styles.thumb, value && styles.thumbOn, { backgroundColor: thumb }]} />
      </View>
    </Pressable>
  );
}

/**
 * The track's 2 px padding leaves 40×20 inside, so the 20 px thumb fits its height and travels 20
 * px when `thumbOn` aligns it to the end.
 */
const styles = StyleSheet.create({
  hit: { minWidth: 48, minHeight: 44, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  track: { width: 44, height: 24, borderRadius: 12, padding: 2, justifyContent: 'center' },
  thumb: { width: 20, height: 20, borderRadius: 10, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.4)' },
  thumbOn: { alignSelf: 'flex-end' },
});
