/*
 * Draws a notice card over the top of the app and reports what became of it; it does not hide
 * itself, so the owner has to remove it when onDismiss is called. The timeout, a long enough swipe
 * and the close button all lead to onDismiss, a tap on the text to onOpen. The timer and the pan
 * handlers live longer than the render that made them, so they reach the newest onDismiss through
 * a ref. The drag position is an animated value outside React state, so following the finger needs
 * no re-render.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useLingui } from '@lingui/react/macro';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../theme/ThemeProvider';
import { AppText } from '../ui/AppText';
import { Icon } from '../ui/Icon';

/** How long a banner stays when nobody touches it, ms. */
export const BANNER_SHOWN_MS = 10_000;
/** How far a swipe (up, left or right) must go to send the banner away, points. */
export const BANNER_SWIPE = 40;

export interface PushBannerProps {
  title: string;
  /**
   * May be empty; the card then shows the title alone.
   */
  body: string;
  /** Opens what the banner is about; a banner without it only informs. */
  onOpen?: () => void;
  /**
   * Not called by a tap that opens, so an owner that wants the banner gone then must remove it in
   * onOpen.
   */
  onDismiss: () => void;
}

/** A notice at the top of the app: tap it to open its screen, swipe it away or close it. */
export function PushBanner({ title, body, onOpen, onDismiss }: PushBannerProps) {
  const { t } = useLingui();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const offset = useRef(new Animated.ValueXY()).current;
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  useEffect(() => {
    const timer = setTimeout(() => dismissRef.current(), BANNER_SHOWN_MS);
    // A changed title or body starts the full time again; a new onDismiss alone leaves the running
    // timer as it is. The cleanup keeps an unmounted banner from reporting.
    return () => clearTimeout(timer);
  }, [title, body]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after more than 8 points of movement, so a plain tap still reaches
        // the buttons inside the card.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 || Math.abs(g.dx) > 8,
        // The card follows the finger sideways and up but not down: dy -30 gives y -30, dy 30
        // gives y 0.
        onPanResponderMove: (_e, g) => offset.setValue({ x: g.dx, y: Math.min(0, g.dy) }),
        onPanResponderRelease: (_e, g) => {
          // Sideways needs twice the distance, more than 80 points against more than 40 upwards. A
          // drag of (10, -20) springs back, and so does one of exactly 40 up.
          if (g.dy < -BANNER_SWIPE || Math.abs(g.dx) > BANNER_SWIPE * 2) dismissRef.current();
          else Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
        },
        // Something else took over the gesture, so no release will follow to bring the card back.
        onPanResponderTerminate: () => offset.setValue({ x: 0, y: 0 }),
      }),
    [offset],
  );

  // Shared by both branches below, so a banner without onOpen looks the same but has nothing to
  // press.
  const text = (
    <View style={styles.text}>
      <AppText variant="bodyStrong" numberOfLines={2}>
        {title}
      </AppText>
      {body ? (
        <AppText variant="caption" numberOfLines={2}>
          {body}
        </AppText>
      ) : null}
    </View>
  );

  // The layer spans the full width, and box-none lets touches beside the card through to the
  // screen under it.
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingTop: insets.top + 8 }]}>
      <Animated.View
        testID="push-banner"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        {...pan.panHandlers}
        style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border, transform: offset.getTranslateTransform() }]}
      >
        <Icon name="notifications" size={22} color={colors.primaryDark} />
        {onOpen ? (
          <Pressable
            testID="push-banner-open"
            accessibilityRole="button"
            accessibilityHint={t`Opens it`}
            onPress={onOpen}
            style={styles.open}
          >
            {text}
          </Pressable>
        ) : (
          <View style={styles.open}>{text}</View>
        )}
        <Pressable
          testID="push-banner-dismiss"
          accessibilityRole="button"
          accessibilityLabel={t`Dismiss`}
          hitSlop={4}
          onPress={onDismiss}
          style={styles.dismiss}
        >
          <Icon name="close" size={20} color={colors.icon} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 12, zIndex: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    borderRadius: 14,
    borderWidth: 1,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  open: { flex: 1, minHeight: 56, justifyContent: 'center', paddingVertical: 8 },
  text: { gap: 2 },
  dismiss: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
