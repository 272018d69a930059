/*
 * Lets any component below the provider ask a question and await the answer. A call to alert or
 * confirm creates a promise and puts its resolver, with the options, into a single slot; the
 * slot's content is shown in a modal. Buttons, backdrop, back action and accessibility escape all
 * end in one answer function, which empties the slot and completes the promise. Replacing a dialog
 * or unmounting the provider completes it too, as dismissed, so callers are not left waiting.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLingui } from '@lingui/react/macro';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Animated, Easing } from './animated';
import { Icon, type IconName } from './Icon';
import { useColors } from '../theme/ThemeProvider';
import { BACKDROP, type ColorSet } from '../theme/tokens';
import { AppText } from './AppText';
import { NATIVE_DRIVER } from './motion';

export type DialogTone = 'default' | 'destructive' | 'success';

/**
 * Without confirmText or cancelText the card shows a translated OK or Cancel. An alert has no
 * cancel button and ignores cancelText.
 */
export interface DialogOptions {
  title: string;
  message?: string;
  tone?: DialogTone;
  confirmText?: string;
  cancelText?: string;
}

/**
 * confirm gives true only for the confirm button and false for every other way of closing. alert
 * completes on any closing and does not tell which.
 */
export interface DialogApi {
  alert(options: DialogOptions): Promise<void>;
  confirm(options: DialogOptions): Promise<boolean>;
}

interface Slot {
  options: DialogOptions;
  isConfirm: boolean;
  /** Completes the waiting caller; an alert ignores the answer. */
  settle: (answer: boolean) => void;
}

/**
 * The context's default, used when no provider is above the caller: alert completes at once and
 * confirm counts as declined.
 */
const OUTSIDE: DialogApi = {
  alert: () => Promise.resolve(),
  confirm: () => Promise.resolve(false),
};

const DialogContext = createContext<DialogApi>(OUTSIDE);

export function useDialog(): DialogApi {
  return useContext(DialogContext);
}

/**
 * The colour must be six-digit hex, because the card appends 22 to it as alpha for the icon's
 * circle: 34 / 255, about 13%.
 */
function toneOf(tone: DialogTone, c: ColorSet): { icon: IconName; color: string; confirmFill: string; confirmText: string } {
  switch (tone) {
    case 'success':
      return { icon: 'checkmark-circle', color: c.success, confirmFill: c.primary, confirmText: c.primaryOn };
    case 'destructive':
      // The page colour reads on the deep red of the light theme and on the bright red of the dark one.
      return { icon: 'warning', color: c.danger, confirmFill: c.danger, confirmText: c.bg };
    case 'default':
    default:
      return { icon: 'information-circle', color: c.primary, confirmFill: c.primary, confirmText: c.primaryOn };
  }
}

export function DialogProvider({ children }: { children: ReactNode }) {
  const [slot, setSlot] = useState<Slot | null>(null);
  // Holds the same slot as the state but changes at once, without waiting for a render. Two
  // dialogs opened in one tick, or two quick taps, therefore see each other's effect.
  const slotRef = useRef<Slot | null>(null);

  const open = useCallback((options: DialogOptions, isConfirm: boolean, settle: (answer: boolean) => void) => {
    // One slot: whoever waited on the dialog being replaced hears "dismissed".
    slotRef.current?.settle(false);
    const next: Slot = { options, isConfirm, settle };
    slotRef.current = next;
    setSlot(next);
  }, []);

  const answer = useCallback((value: boolean) => {
    const current = slotRef.current;
    // A second tap while the modal is fading out finds the slot empty and does nothing.
    if (!current) return;
    // The slot is emptied before the caller is told. Code awaiting the answer resumes after this
    // function has finished, so a follow-up dialog opened there is not wiped by setSlot(null).
    slotRef.current = null;
    current.settle(value);
    setSlot(null);
  }, []);

  // Runs on unmount only and answers a dialog that is still open with false.
  useEffect(
    () => () => {
      slotRef.current?.settle(false);
      slotRef.current = null;
    },
    [],
  );

  // open never changes, so the context value stays the same and opening a dialog does not render
  // the components that use it again.
  const api = useMemo<DialogApi>(
    () => ({
      alert: (options) => new Promise<void>((resolve) => open(options, false, () => resolve())),
      // The promise's own resolver is the settle function, so the answer reaches the caller
      // unchanged.
      confirm: (options) => new Promise<boolean>((resolve) => open(options, true, resolve)),
    }),
    [open],
  );

  return (
    <DialogContext.Provider value={api}>
      {children}
      <Modal
        visible={slot !== null}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => answer(false)}
        aria-label={slot?.options.title}
      >
        {slot ? <DialogCard slot={slot} onAnswer={answer} /> : null}
      </Modal>
    </DialogContext.Provider>
  );
}

/**
 * Draws the slot and reports the answer; it holds no dialog state beyond its opening zoom.
 */
function DialogCard({ slot, onAnswer }: { slot: Slot; onAnswer: (value: boolean) => void }) {
  const { t } = useLingui();
  const colors = useColors();
  const { options, isConfirm } = slot;
  const tone = toneOf(options.tone ?? 'default', colors);
  const confirmText = options.confirmText ?? t`OK`;
  const cancelText = options.cancelText ?? t`Cancel`;

  const zoom = useRef(new Animated.Value(0.9)).current;
  useEffect(() => {
    // When one dialog replaces another, this component stays mounted and zoom is still at 1, so it
    // has to be set back for the new card to zoom in.
    zoom.setValue(0.9);
    const animation = Animated.timing(zoom, {
      toValue: 1,
      duration: 180,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    // Stops the old run before a new slot starts its own on the same value.
    return () => animation.stop();
  }, [slot, zoom]);

  return (
    // Not one accessible element: that would hide the card's buttons from screen readers.
    <Pressable
      testID="dialog-backdrop"
      style={[styles.backdrop, { backgroundColor: BACKDROP }]}
      onPress={() => onAnswer(false)}
      accessible={false}
    >
      {/* A touch on the card stays on the card instead of reaching the backdrop. */}
      <Pressable testID="dialog-card" onPress={() => {}} accessible={false} style={styles.cardTouch}>
        <Animated.View
          accessibilityRole="alert"
          accessibilityViewIsModal
          onAccessibilityEscape={() => onAnswer(false)}
          style={[styles.card, { backgroundColor: colors.surface, transform: [{ scale: zoom }] }]}
        >
          <View style={[styles.iconCircle, { backgroundColor: `${tone.color}22` }]}>
            <Icon name={tone.icon} size={26} color={tone.color} />
          </View>
          <AppText variant="h1" style={[styles.centred, styles.wide]}>
            {options.title}
          </AppText>
          {options.message ? (
            <AppText style={[styles.centred, styles.message, styles.wide, { color: colors.textMuted }]}>{options.message}</AppText>
          ) : null}
          <View style={styles.buttons}>
            {isConfirm ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={cancelText}
                onPress={() => onAnswer(false)}
                style={({ pressed }) => [
                  styles.button,
                  { borderWidth: 1, borderColor: colors.border, backgroundColor: pressed ? colors.surfaceAlt : 'transparent' },
                ]}
              >
                <AppText variant="bodyStrong" numberOfLines={3} style={styles.buttonText}>
                  {cancelText}
                </AppText>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={confirmText}
              onPress={() => onAnswer(true)}
              style={({ pressed }) => [styles.button, { backgroundColor: tone.confirmFill, opacity: pressed ? 0.85 : 1 }]}
            >
              {/* White on the brand green reads at 2:1 only; the primary buttons' dark text reads at 8:1. */}
              <AppText variant="bodyStrong" numberOfLines={3} style={[styles.buttonText, { color: tone.confirmText }]}>
                {confirmText}
              </AppText>
            </Pressable>
          </View>
        </Animated.View>
      </Pressable>
    </Pressable>
  );
}

/**
 * The card fills the width up to 400. On a screen 360 wide it gets 360 − 2 × 32 = 296, its content
 * 296 − 2 × 24 = 248, and two buttons share that at (248 − 12) / 2 = 118 each.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  cardTouch: { width: '100%', maxWidth: 400 },
  card: {
    borderRadius: 24,
    padding: 24,
    alignItems: 'center',
    gap: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
  },
  iconCircle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  centred: { textAlign: 'center' },
  message: { marginTop: -2 },
  // As wide as the card, so a long word or address breaks inside it rather than pushing past its edges.
  wide: { alignSelf: 'stretch' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16, alignSelf: 'stretch' },
  button: { flex: 1, minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { textAlign: 'center' },
});
