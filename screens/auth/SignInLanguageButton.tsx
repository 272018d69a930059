/*
 * Shows the language in force as a round-ended button and, once pressed, a fading modal with the
 * choices. The button's text and the marked choice both come from ui.language in the store, while
 * local state holds just whether the modal is open. A pick goes through choose to the store and
 * comes back through the selector, which renews the label. The backdrop and the platform's close
 * request shut the modal without a pick.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { LanguageChoices } from '../../components/LanguageChoices';
import { useColors } from '../../components/theme/ThemeProvider';
import { WHITE } from '../../components/theme/tokens';
import { AppText } from '../../components/ui/AppText';
import { Icon } from '../../components/ui/Icon';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setLanguage } from '../../store/uiSlice';
import { LANGUAGES } from '../../utils/languages';

/**
 * The language before sign-in: a small button on the sign-in screen opening the six languages, so a
 * captain who cannot read English can switch first. The same store value as Settings → Language.
 */
export function SignInLanguageButton() {
  const { t } = useLingui();
  const colors = useColors();
  const dispatch = useAppDispatch();
  const language = useAppSelector((s) => s.ui.language);
  const [open, setOpen] = useState(false);
  // A stored code that matches no entry falls back to the first language's name, so the button is
  // not left blank; LanguageChoices still gets the stored code as it is.
  const current = LANGUAGES.find((l) => l.code === language)?.native ?? LANGUAGES[0].native;

  const choose = (code: string) => {
    dispatch(setLanguage(code));
    setOpen(false);
  };

  return (
    <>
      <Pressable
        testID="sign-in-language"
        accessibilityRole="button"
        accessibilityLabel={t`Language: ${current}`}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Icon name="language-outline" size={18} color={WHITE} />
        <AppText style={styles.buttonText}>{current}</AppText>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)} aria-label={t`Choose language`}>
        <View style={styles.fill}>
          <Pressable
            style={styles.backdrop}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={t`Close`}
          />
          <View style={[styles.panel, { backgroundColor: colors.bg }]}>
            <AppText variant="h1" accessibilityRole="header" style={styles.title}>
              <Trans>Choose language</Trans>
            </AppText>
            <LanguageChoices value={language} onChoose={choose} />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The backdrop is laid out absolutely and rendered before the panel, so the panel lies above it
 * and presses outside the panel reach the backdrop. A radius of 22 is half the 44 minimum height,
 * which rounds the ends fully.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
  },
  buttonText: { color: WHITE, fontSize: 14, fontWeight: '600' },
  fill: { flex: 1, justifyContent: 'center', padding: 20 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  panel: { borderRadius: 20, padding: 16, gap: 12, maxWidth: 480, width: '100%', alignSelf: 'center' },
  title: { paddingHorizontal: 4 },
});
