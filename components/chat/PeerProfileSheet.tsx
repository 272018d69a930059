/*
 * Shows the chat peer's profile in a sheet that slides up over a dimmed backdrop. The visible prop
 * belongs to the caller, while the local phase decides whether the modal is mounted, so the sheet
 * can finish sliding out after visible has turned false. One effect turns changes of visible into
 * animations of shift and fade; the end of the closing animation, or a timer, then removes the
 * modal. The backdrop and the system back only call onClose, and nothing moves until the caller
 * lowers visible.
 */
import { useEffect, useRef, useState } from 'react';
import { useLingui } from '@lingui/react/macro';
import { Animated, Easing, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon } from '../ui/Icon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ratingLine, vehicleLine, type ChatPeer } from '../../utils/chat';
import { initialOf } from '../../utils/initial';
import { RemoteImage } from '../media/RemoteImage';
import { useColors } from '../theme/ThemeProvider';
import { AppButton } from '../ui/AppButton';
import { AppText } from '../ui/AppText';
import { NATIVE_DRIVER } from '../ui/motion';
import { STAR_COLOR } from './ChatHeader';

export interface PeerProfileSheetProps {
  visible: boolean;
  peer?: ChatPeer | null;
  onClose: () => void;
  /**
   * Not enough by itself for a call button: the peer needs a phone number as well.
   */
  onCall?: () => void;
}

const PHOTO = 84;
/**
 * Length of the slide out. The fallback timer is derived from it, so changing this value moves
 * both together.
 */
const CLOSE_MS = 200;
export const SHEET_SPRING = { damping: 22, stiffness: 220, mass: 0.9 } as const;

/**
 * The path is hidden, shown, closing and back to hidden; reopening during closing returns to
 * shown. The modal stays mounted in both shown and closing.
 */
type Phase = 'hidden' | 'shown' | 'closing';

export function PeerProfileSheet({ visible, peer, onClose, onCall }: PeerProfileSheetProps) {
  const { t } = useLingui();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // A sheet that mounts with visible false starts hidden, so no modal appears before its first
  // opening.
  const [phase, setPhase] = useState<Phase>(visible ? 'shown' : 'hidden');
  // Vertical offset in points: the window height puts the sheet below the screen edge, 0 is its
  // resting place. The ref keeps the same animated value across renders, which a running animation
  // depends on.
  const shift = useRef(new Animated.Value(height)).current;
  const fade = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (visible) {
      setPhase('shown');
      // Puts the sheet back below the edge so that each opening slides the whole way. The fade is
      // not reset and continues from its current opacity.
      shift.setValue(height);
      Animated.parallel([
        Animated.spring(shift, { toValue: 0, ...SHEET_SPRING, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(fade, { toValue: 1, duration: 200, easing: Easing.out(Easing.quad), useNativeDriver: NATIVE_DRIVER }),
      ]).start();
      return undefined;
    }
    // Belongs to this one closing run. The cleanup sets it when visible changes again, so a late
    // end report from the old run cannot hide a reopened sheet.
    let cancelled = false;
    // Only a shown sheet starts closing. On a first mount with visible false the phase stays
    // hidden.
    setPhase((p) => (p === 'shown' ? 'closing' : p));
    // Can be called twice, by the animation's end and by the timer. The second call finds the
    // phase already hidden and changes nothing. The finished flag is ignored, so an interrupted
    // slide also removes the modal.
    const remove = () => {
      if (!cancelled) setPhase((p) => (p === 'closing' ? 'hidden' : p));
    };
    Animated.parallel([
      Animated.timing(shift, { toValue: height, duration: CLOSE_MS, easing: Easing.in(Easing.quad), useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(fade, { toValue: 0, duration: 180, useNativeDriver: NATIVE_DRIVER }),
    ]).start(remove);
    // An animation whose end is never reported (an interrupted or driver-less one) must not leave the modal up.
    const fallback = setTimeout(remove, CLOSE_MS + 60);
    // React runs this before the next effect body. On reopening, the flag is therefore set before
    // the new spring takes over shift and stops the old animation, which would report its end.
    return () => {
      cancelled = true;
      clearTimeout(fallback);
    };
  }, [visible, height, shift, fade]);

  useEffect(
    () => () => {
      // Runs on unmount, since the two refs never change, and ends an animation still in progress,
      // including an opening one that the effect above does not stop.
      shift.stopAnimation();
      fade.stopAnimation();
    },
    [shift, fade],
  );

  // Has to come after all the hooks, which must run on every render, including the hidden ones.
  if (phase === 'hidden') return null;

  const name = peer?.name || t`Profile`;
  // The text before the first space, used for the call button: a three-word name gives its first
  // word, and a name without spaces is used whole. The display heading keeps the full name.
  const firstName = name.split(' ')[0];
  const rating = peer ? ratingLine(peer) : null;
  const vehicle = peer?.vehicle ?? null;
  // Can be empty for a vehicle with few details, so the text and the plate are checked separately
  // when the row is drawn.
  const vehicleText = vehicleLine(vehicle);
  // An empty phone string counts as no phone, which hides the button even when onCall is given.
  const canCall = onCall !== undefined && !!peer?.phone;

  return (
    <Modal visible transparent statusBarTranslucent animationType="none" onRequestClose={onClose} aria-label={name}>
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: fade }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t`Close profile`}
          />
        </Animated.View>
        <Animated.View
          testID="peer-sheet"
          style={[
            styles.sheet,
            { backgroundColor: colors.surface, paddingBottom: 20 + insets.bottom, transform: [{ translateY: shift }] },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <RemoteImage
            uri={peer?.photoUrl}
            width={PHOTO}
            height={PHOTO}
            borderRadius={PHOTO / 2}
            fallback={
              <View
                testID="sheet-initial"
                style={[styles.initial, { backgroundColor: colors.primarySoft }]}
              >
                <AppText style={[styles.initialText, { color: colors.onSoft }]}>{initialOf(name, '?')}</AppText>
              </View>
            }
          />
          <AppText variant="display" numberOfLines={2} style={styles.centred}>
            {name}
          </AppText>
          {rating ? (
            <View style={styles.row}>
              <Icon name="star" size={16} color={STAR_COLOR} />
              <AppText variant="bodyStrong">{rating}</AppText>
            </View>
          ) : null}
          {vehicle ? (
            <View style={styles.row}>
              {vehicle.plateNumber ? (
                <View style={[styles.plate, { borderColor: colors.borderStrong, backgroundColor: colors.surfaceAlt }]}>
                  <AppText variant="bodyStrong" style={styles.plateText}>
                    {vehicle.plateNumber}
                  </AppText>
                </View>
              ) : null}
              {vehicleText ? <AppText variant="body">{vehicleText}</AppText> : null}
            </View>
          ) : null}
          {canCall ? (
            <AppButton
              title={t`Call ${firstName}`}
              onPress={onCall}
              icon={<Icon name="call" size={18} color={colors.primaryOn} />}
              style={styles.button}
            />
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The flex-end alignment in fill rests the sheet on the bottom edge, from where shift moves it
 * down. Bottom padding is set inline because it depends on the safe area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 10,
    paddingHorizontal: 20,
    alignItems: 'center',
    gap: 12,
  },
  handle: { width: 40, height: 5, borderRadius: 3, marginBottom: 6 },
  initial: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, alignItems: 'center', justifyContent: 'center' },
  initialText: { fontSize: 34, lineHeight: 40, fontWeight: '700' },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap', justifyContent: 'center' },
  plate: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 4 },
  plateText: { letterSpacing: 1.5 },
  button: { marginTop: 8 },
});
