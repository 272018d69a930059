/*
 * Lays out a whole screen: themed background, room for the cut-outs, optional side padding, and
 * either a scrolling or a fixed body. The keyboard's height comes from a hook that listens to the
 * platform's events, and the bottom padding grows with it, so the body shrinks to the space above
 * the keyboard in both modes.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../theme/ThemeProvider';

export type ScreenEdge = 'top' | 'bottom';

export interface ScreenProps {
  /** A horizontal inset of 20 on both sides. */
  padded?: boolean;
  scroll?: boolean;
  /** Subtracted from the keyboard's height when the content moves up. */
  keyboardOffset?: number;
  scrollProps?: Omit<ScrollViewProps, 'children'>;
  contentStyle?: StyleProp<ViewStyle>;
  /** Which cut-outs to keep clear of; a screen under a navigation header leaves out "top". */
  edges?: readonly ScreenEdge[];
  testID?: string;
  children?: ReactNode;
}

const BOTH_EDGES: readonly ScreenEdge[] = ['top', 'bottom'];

/**
 * Gives the keyboard's current height, or 0 while it is hidden.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves, so the content can move along with it; Android
    // reliably reports only once it is shown or hidden.
    const ios = Platform.OS === 'ios';
    const show = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e: KeyboardEvent) =>
      setHeight(e.endCoordinates?.height ?? 0),
    );
    const hide = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0));
    // Without the removal, the listeners would go on setting state after the screen is gone.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

export function Screen({
  padded = true,
  scroll = false,
  keyboardOffset = 0,
  scrollProps,
  contentStyle,
  edges = BOTH_EDGES,
  testID,
  children,
}: ScreenProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const bottomInset = edges.includes('bottom') ? insets.bottom : 0;
  // An offset larger than the keyboard gives 0, never a negative padding.
  const lift = keyboard > 0 ? Math.max(0, keyboard - keyboardOffset) : 0;

  // The bottom takes the larger of inset and lift, not their sum, because the open keyboard
  // already covers the inset. With an inset of 34 and a keyboard of 336 the padding is 336, and it
  // returns to 34 when the keyboard closes.
  const frame: ViewStyle = {
    backgroundColor: colors.bg,
    paddingTop: edges.includes('top') ? insets.top : 0,
    paddingBottom: Math.max(bottomInset, lift),
  };
  // Styles later in the list win, so contentStyle can override the 20 of side padding.
  const inner = [padded && styles.padded, contentStyle];

  return (
    <View testID={testID} style={[styles.fill, frame]}>
      {scroll ? (
        <ScrollView
          // A keyboard reaches the content even when it holds no control.
          focusable
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          showsVerticalScrollIndicator={false}
          {...scrollProps}
          style={[styles.fill, scrollProps?.style]}
          contentContainerStyle={[styles.grow, inner, scrollProps?.contentContainerStyle]}
        >
          {children}
          <View style={styles.tail} />
        </ScrollView>
      ) : (
        <View style={[styles.fill, inner]}>{children}</View>
      )}
    </View>
  );
}

/**
 * The grow style lets short content fill the scroll view's height and still scroll when longer;
 * tail leaves 24 free below the last child.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  padded: { paddingHorizontal: 20 },
  tail: { height: 24 },
});
