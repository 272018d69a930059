/*
 * Asks the captain for a reason before a cancel goes through. The outer component decides only
 * whether the body exists; the body holds the one piece of state, the key of the chosen reason,
 * and reports through two callbacks. Confirming hands over that key, while the keep button, the
 * backdrop, the back request and the accessibility escape all call onKeep. Neither callback hides
 * the sheet by itself: it stays until the parent passes visible as false.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useColors } from '../../components/theme/ThemeProvider';
import { BACKDROP } from '../../components/theme/tokens';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import type { CancelReason, RideWords } from '../../utils/rideWords';

export interface CancelReasonSheetProps {
  /**
   * Owned by the parent; turning it false also unmounts the body and so drops the chosen reason.
   */
  visible: boolean;
  /** The trip's own words: a parcel is cancelled as a parcel. */
  words: Pick<RideWords, 'cancelQuestion' | 'keep' | 'cancel'>;
  message: string;
  /**
   * Keys must differ from each other: a key is the React key, the mark of the selected row and the
   * value handed to onConfirm. The label is only shown and read out. With an empty list nothing
   * can be chosen, so the cancel button stays disabled.
   */
  reasons: readonly CancelReason[];
  /** The captain confirmed the cancel with this reason. */
  onConfirm: (reason: string) => void;
  /** The captain keeps the ride (also the back gesture and a tap beside the sheet). */
  onKeep: () => void;
}

/** Asks why the captain cancels; choosing a reason and confirming is the cancel's confirmation. */
export function CancelReasonSheet({ visible, words, message, reasons, onConfirm, onKeep }: CancelReasonSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onKeep} aria-label={words.cancelQuestion}>
      {/* Mounted afresh at each opening, so no reason is chosen before the captain picks one. */}
      {visible ? <SheetBody words={words} message={message} reasons={reasons} onConfirm={onConfirm} onKeep={onKeep} /> : null}
    </Modal>
  );
}

/**
 * Two nested pressables set the touch rules. The outer one fills the screen and keeps the ride;
 * the inner one has an empty handler that takes the tap, so a touch on the card's text or padding
 * does not reach the outer one and close the question.
 */
function SheetBody({ words, message, reasons, onConfirm, onKeep }: Omit<CancelReasonSheetProps, 'visible'>) {
  const { t } = useLingui();
  const colors = useColors();
  // Null until a row is pressed. Another row replaces the key and the same row sets it again, so a
  // choice can be changed but not taken back.
  const [chosen, setChosen] = useState<string | null>(null);
  return (
    <Pressable style={[styles.backdrop, { backgroundColor: BACKDROP }]} onPress={onKeep} accessible={false} testID="cancel-backdrop">
      <Pressable onPress={() => {}} accessible={false} style={styles.cardTouch}>
        <View
          accessibilityRole="alert"
          accessibilityViewIsModal
          onAccessibilityEscape={onKeep}
          style={[styles.card, { backgroundColor: colors.surface }]}
          testID="cancel-reasons"
        >
          <AppText variant="h1" style={styles.centred}>
            {words.cancelQuestion}
          </AppText>
          <AppText style={[styles.centred, { color: colors.textMuted }]}>{message}</AppText>
          <AppText variant="bodyStrong">
            <Trans>Why are you cancelling?</Trans>
          </AppText>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            <View accessibilityRole="radiogroup" accessibilityLabel={t`Why are you cancelling?`} style={styles.listContent}>
              {reasons.map((reason) => {
                // One flag drives the border, the fill, the dot, the text colour and the state a
                // screen reader announces, so they cannot disagree.
                const selected = chosen === reason.key;
                return (
                  <Pressable
                    key={reason.key}
                    accessibilityRole="radio"
                    accessibilityLabel={reason.label}
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    onPress={() => setChosen(reason.key)}
                    style={[
                      styles.reason,
                      {
                        borderColor: selected ? colors.primary : colors.border,
                        backgroundColor: selected ? colors.primarySoft : colors.surface,
                      },
                    ]}
                  >
                    <View style={[styles.dot, { borderColor: selected ? colors.primary : colors.borderStrong }]}>
                      {selected ? <View style={[styles.dotFill, { backgroundColor: colors.primary }]} /> : null}
                    </View>
                    <AppText style={[styles.grow, selected ? { color: colors.onSoft } : null]}>{reason.label}</AppText>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
          <View style={styles.buttons}>
            <AppButton title={words.keep} variant="secondary" onPress={onKeep} style={styles.grow} />
            <AppButton
              title={words.cancel}
              variant="destructive"
              disabled={chosen === null}
              onPress={() => {
                // The disabled button already stops a press without a choice; this check also
                // narrows the type from string or null to the string onConfirm needs.
                if (chosen) onConfirm(chosen);
              }}
              style={styles.grow}
            />
          </View>
        </View>
      </Pressable>
    </Pressable>
  );
}

/**
 * A flexGrow of 0 on the list overrides the growth a ScrollView has by default, so a short list
 * leaves no blank space above the buttons.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  cardTouch: { width: '100%', maxWidth: 440, maxHeight: '92%' },
  card: { borderRadius: 24, padding: 20, gap: 10 },
  centred: { textAlign: 'center' },
  list: { flexGrow: 0 },
  listContent: { gap: 8 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, borderWidth: 1, borderRadius: 14, paddingHorizontal: 14 },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dotFill: { width: 10, height: 10, borderRadius: 5 },
  grow: { flex: 1 },
  // Side by side while their words fit, one under the other when they do not.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 6 },
});
