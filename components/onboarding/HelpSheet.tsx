/*
 * Shows a guide to onboarding in a panel that slides up from the bottom over a dimmed screen. The
 * parent owns `visible`; the sheet only calls `onClose` and stays up until the parent passes
 * false. Step and photo texts sit in module-level tables as message descriptors and are translated
 * while rendering, whereas the shorter sections are written inline. `Section` gives each block its
 * heading and `SoftIcon` draws the round icon beside each text.
 */
import type { ReactNode } from 'react';
import type { MessageDescriptor } from '@lingui/core';
import { Trans, useLingui } from '@lingui/react/macro';
import { msg } from '@lingui/core/macro';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, type IconName } from '../ui/Icon';
import { useColors } from '../theme/ThemeProvider';
import { AppText } from '../ui/AppText';

/**
 * `msg` only describes a text, because no language can be relied on while the module loads;
 * `t(step.title)` resolves it at render, so a change of language is followed. The numbers are part
 * of the titles, so reordering or inserting a step means editing and retranslating them.
 */
const STEPS: readonly { icon: IconName; title: MessageDescriptor; body: MessageDescriptor }[] = [
  { icon: 'document-text-outline', title: msg`1 · Your details`, body: msg`Name, date of birth and address exactly as on your documents.` },
  { icon: 'card-outline', title: msg`2 · Driving license`, body: msg`Your DL number, expiry, and clear photos of the front and back.` },
  { icon: 'shield-checkmark-outline', title: msg`3 · Identity`, body: msg`Aadhaar, PAN, a profile photo and a live selfie for verification.` },
  { icon: 'car-outline', title: msg`4 · Vehicle`, body: msg`Vehicle details, RC & insurance, plus photos from every side.` },
];

/**
 * Rendered as lines within one shared card, unlike the steps, which get a card each. The message
 * id serves as the React key, so two tips must not have the same text.
 */
const PHOTO_TIPS: readonly { icon: IconName; text: MessageDescriptor }[] = [
  { icon: 'sunny-outline', text: msg`Use bright, even light — avoid shadows and glare.` },
  { icon: 'image-outline', text: msg`Place the document flat and fit all four corners in frame.` },
  { icon: 'sparkles-outline', text: msg`Keep it sharp — no blur, and upload originals (no photocopies).` },
  { icon: 'camera-outline', text: msg`For the selfie, face the camera in a well-lit spot.` },
];

/**
 * Largest part of the window height the panel may take. In a window 800 high it stops at 656, and
 * longer content scrolls below the title row, which stays in place.
 */
const MAX_SHARE = 0.82;

export interface HelpSheetProps {
  visible: boolean;
  /**
   * Called by the backdrop, the close button and the system's own request, such as Android's back
   * button. It has to set `visible` to false, or the sheet stays open.
   */
  onClose: () => void;
}

/**
 * Decorative circle in the theme's soft colour. It reads the theme itself, so callers pass just
 * the icon name.
 */
function SoftIcon({ name }: { name: IconName }) {
  const colors = useColors();
  return (
    <View style={[styles.softIcon, { backgroundColor: colors.primarySoft }]}>
      <Icon name={name} size={18} color={colors.onSoft} />
    </View>
  );
}

/**
 * Marks its title as a header, which lets screen reader users jump between sections. The title
 * arrives already translated.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText variant="label" accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </View>
  );
}

export function HelpSheet({ visible, onClose }: HelpSheetProps) {
  const { t } = useLingui();
  const colors = useColors();
  // The hook renders again when the window changes size, so the panel's limit follows a rotation
  // or split screen.
  const { height } = useWindowDimensions();
  // An array used inside other style arrays, which React Native flattens from left to right.
  // `rowCard` and `lines` come after it and would win over it on a shared property.
  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];
  // The backdrop and the panel are siblings, and the backdrop must come first: later siblings lie
  // on top, so presses on the panel don't reach the backdrop and close the sheet.
  // `statusBarTranslucent` lets the dimming reach under the status bar on Android.
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose} aria-label={t`Help & guide`}>
      <View style={styles.fill}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel={t`Close help`} />
        <View style={[styles.panel, { backgroundColor: colors.bg, maxHeight: height * MAX_SHARE }]}>
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <View style={styles.titleRow}>
            <AppText variant="h1" accessibilityRole="header" style={styles.title}>
              <Trans>Help & guide</Trans>
            </AppText>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={t`Close`}
              style={[styles.close, { backgroundColor: colors.surfaceAlt }]}
            >
              <Icon name="close" size={20} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body} showsVerticalScrollIndicator={false} focusable>
            <Section title={t`How onboarding works`}>
              {STEPS.map((step) => (
                <View key={step.title.id} style={[card, styles.rowCard]}>
                  <SoftIcon name={step.icon} />
                  <View style={styles.flex}>
                    <AppText variant="bodyStrong" style={styles.bold}>
                      {t(step.title)}
                    </AppText>
                    <AppText variant="body">{t(step.body)}</AppText>
                  </View>
                </View>
              ))}
            </Section>
            <Section title={t`How to take good photos`}>
              <View style={[card, styles.lines]}>
                {PHOTO_TIPS.map((tip) => (
                  <View key={tip.text.id} style={styles.line}>
                    <SoftIcon name={tip.icon} />
                    <AppText variant="body" style={styles.flex}>
                      {t(tip.text)}
                    </AppText>
                  </View>
                ))}
              </View>
            </Section>
            <Section title={t`How long does it take?`}>
              <View style={[card, styles.rowCard]}>
                <SoftIcon name="time-outline" />
                <AppText variant="body" style={styles.flex}>
                  <Trans>Most captains are verified within 24 hours. We&apos;ll notify you the moment your documents are approved.</Trans>
                </AppText>
              </View>
            </Section>
            <Section title={t`Still need help?`}>
              <View style={[card, styles.rowCard]}>
                <SoftIcon name="call-outline" />
                <AppText variant="body" style={styles.flex}>
                  <Trans>Reach our partner support team any time from Account → Help & Support.</Trans>
                </AppText>
              </View>
            </Section>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `fill` pushes the panel to the bottom edge, while the absolutely placed backdrop takes no room
 * in that layout. Circles have a radius of half their size, such as 22 for the 44-wide close
 * button, so change both together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 8 },
  title: { flex: 1 },
  close: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 20, paddingBottom: 32, gap: 18 },
  section: { gap: 10 },
  card: { borderRadius: 14, borderWidth: 1, padding: 14 },
  rowCard: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  lines: { gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  softIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
});
