/*
 * Draws the app's button and runs its action either on a tap or, when holdMs is set, after an
 * uninterrupted hold. A hold has two parts started together: a timer that decides when the action
 * runs and an animated value that widens a dark overlay. Release, turning inactive and unmounting
 * all go through cancelHold, which also tells its caller whether a hold was still running. Colours
 * come from the variant, dimensions from the size.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useLingui } from '@lingui/react/macro';
import { msg } from '@lingui/core/macro';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Animated, Easing } from './animated';
import { useColors } from '../theme/ThemeProvider';
import type { ColorSet } from '../theme/tokens';
import { AppText, type TextVariant } from './AppText';
import { NATIVE_DRIVER } from './motion';
import { WHOLE_WORDS } from './wholeWords';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'destructive';
export type ButtonSize = 'control' | 'action' | 'critical';

/**
 * The height is a minimum, as long titles wrap. The slop widens the touch area on each side, so a
 * control is touchable over 48 + 2 × 8 = 64 and an action over 60 + 2 × 4 = 68.
 */
export const BUTTON_SIZES: Readonly<Record<ButtonSize, { height: number; title: TextVariant; hitSlop: number }>> = {
  control: { height: 48, title: 'bodyStrong', hitSlop: 8 },
  action: { height: 60, title: 'h2', hitSlop: 4 },
  critical: { height: 72, title: 'h2', hitSlop: 4 },
};

interface Look {
  fill: string;
  border?: string;
  title: string;
  spinner: string;
}

/**
 * Destructive takes the page colour for its title, so it is white on red in the light theme and
 * near black on red in the dark one.
 */
function lookOf(variant: ButtonVariant, c: ColorSet): Look {
  switch (variant) {
    case 'secondary':
      return { fill: c.surface, border: c.borderStrong, title: c.text, spinner: c.primary };
    case 'ghost':
      return { fill: 'transparent', title: c.primaryDark, spinner: c.primary };
    case 'destructive':
      return { fill: c.danger, title: c.bg, spinner: c.bg };
    case 'primary':
    default:
      return { fill: c.primary, title: c.primaryOn, spinner: c.primaryOn };
  }
}

/**
 * Only a message descriptor; t() resolves it during render, so the hint follows the active
 * language.
 */
export const HOLD_HINT = msg`Press and hold to confirm`;

export interface AppButtonProps {
  title: string;
  subtitle?: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  /**
   * The spinner takes its place while loading.
   */
  icon?: ReactNode;
  /** When given, the action runs only after the button has been held this long. */
  holdMs?: number;
  accessibilityHint?: string;
  /**
   * Goes to the outer Pressable, not to the coloured body inside it.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppButton({
  title,
  subtitle,
  onPress,
  variant = 'primary',
  size = 'control',
  loading = false,
  disabled = false,
  icon,
  holdMs,
  accessibilityHint,
  style,
  testID,
}: AppButtonProps) {
  const { t } = useLingui();
  const colors = useColors();
  const look = lookOf(variant, colors);
  const sizing = BUTTON_SIZES[size];
  const inactive = disabled || loading;
  // A holdMs of 0 or a missing onPress gives an ordinary button without overlay or hold hint.
  const holds = holdMs !== undefined && holdMs > 0 && onPress !== undefined;

  const scale = useRef(new Animated.Value(1)).current;
  const progress = useRef(new Animated.Value(0)).current;
  // Non-null exactly while a hold is running; cancelHold relies on this.
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer reads the action from here, so a parent that renders again in mid-hold gets its
  // newest callback run and not the one from the press.
  const onPressRef = useRef(onPress);
  useEffect(() => {
    onPressRef.current = onPress;
  }, [onPress]);

  const retract = useCallback(
    (duration: number) => {
      // Width is a layout property, which the native driver cannot animate. Starting this timing
      // also replaces a fill still running on the same value.
      Animated.timing(progress, { toValue: 0, duration, easing: Easing.linear, useNativeDriver: false }).start();
    },
    [progress],
  );

  // Returns true only if it stopped a running hold, so callers retract the overlay just then and
  // leave a finished hold alone.
  const cancelHold = useCallback(() => {
    if (holdTimer.current === null) return false;
    clearTimeout(holdTimer.current);
    holdTimer.current = null;
    return true;
  }, []);

  // The dependencies are stable, so this cleanup runs only on unmount.
  useEffect(
    () => () => {
      cancelHold();
      progress.stopAnimation();
      scale.stopAnimation();
    },
    [cancelHold, progress, scale],
  );

  // A button that turns inactive mid-hold must not fire afterwards.
  useEffect(() => {
    if (inactive && cancelHold()) retract(140);
  }, [inactive, cancelHold, retract]);

  const handlePressIn = () => {
    Animated.timing(scale, { toValue: 0.97, duration: 90, easing: Easing.out(Easing.quad), useNativeDriver: NATIVE_DRIVER }).start();
    if (!holds) return;
    // Without this, a second press-in with no release between would leave the earlier timer able
    // to fire as well.
    cancelHold();
    progress.setValue(0);
    // Same length as the timer below, so the overlay is full when the action runs: with 1000 ms it
    // stands at 50% after 500.
    Animated.timing(progress, { toValue: 1, duration: holdMs, easing: Easing.linear, useNativeDriver: false }).start();
    holdTimer.current = setTimeout(() => {
      // Cleared before the action runs. If the action sets loading, the effect above then finds no
      // hold to cancel and does not start a second retraction.
      holdTimer.current = null;
      retract(160);
      onPressRef.current?.();
    }, holdMs);
  };

  const handlePressOut = () => {
    Animated.timing(scale, { toValue: 1, duration: 120, easing: Easing.out(Easing.quad), useNativeDriver: NATIVE_DRIVER }).start();
    if (cancelHold()) retract(140);
  };

  const handlePress = () => {
    // A hold button ignores the press reported on release; its action comes from the timer alone.
    if (!holds) onPress?.();
  };

  const label = subtitle ? `${title}, ${subtitle}` : title;
  // An explicit hint wins, even an empty one, because ?? falls back only on null or undefined.
  const hint = accessibilityHint ?? (holds ? t(HOLD_HINT) : undefined);
  const overlayWidth = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });

  return (
    <Pressable
      testID={testID}
      onPress={handlePress}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      disabled={inactive}
      hitSlop={sizing.hitSlop}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled: inactive, busy: loading }}
      // The web build reads the busy state only from the aria form.
      aria-busy={loading}
      style={[styles.pressable, WHOLE_WORDS, style]}
    >
      <Animated.View
        style={[
          styles.body,
          {
            minHeight: sizing.height,
            backgroundColor: look.fill,
            opacity: inactive ? 0.4 : 1,
            transform: [{ scale }],
          },
          look.border ? { borderWidth: 2, borderColor: look.border } : null,
        ]}
      >
        {holds ? <Animated.View pointerEvents="none" style={[styles.overlay, { width: overlayWidth }]} /> : null}
        <View style={styles.row}>
          {loading ? <ActivityIndicator size="small" color={look.spinner} /> : icon ?? null}
          <View style={[styles.titles, WHOLE_WORDS]}>
            <AppText variant={sizing.title} numberOfLines={3} style={[styles.centred, { color: look.title }]}>
              {title}
            </AppText>
            {subtitle ? (
              <AppText variant="caption" numberOfLines={2} style={[styles.centred, { color: look.title, opacity: 0.8 }]}>
                {subtitle}
              </AppText>
            ) : null}
          </View>
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { alignSelf: 'stretch' },
  // A title too long for one line (a longer language, a larger font) wraps and the button grows.
  body: { borderRadius: 14, overflow: 'hidden', justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  overlay: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  titles: { flexShrink: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
