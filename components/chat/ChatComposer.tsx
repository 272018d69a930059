/*
 * Draws the bar under a chat where a message is typed, a photo is started or a ready-made reply is
 * tapped. The unsent draft is the only state held here; sending and uploading belong to the
 * parent, reached through callbacks. Typed text passes through one send step that trims and clears
 * it, while a quick reply goes straight to the parent and leaves the draft alone.
 */
import { useState } from 'react';
import { useLingui } from '@lingui/react/macro';
import { msg } from '@lingui/core/macro';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { useColors } from '../theme/ThemeProvider';
import { AppText } from '../ui/AppText';
import { composerKeyPress } from './composerKeys';

/**
 * A message descriptor, not yet a string: the component translates it with `t` while rendering, so
 * it follows the active language.
 */
export const COMPOSER_PLACEHOLDER = msg`Message…`;
/**
 * The field grows with its lines from 44 points up to this height; longer text then scrolls inside
 * it.
 */
const INPUT_MAX_HEIGHT = 120;

export interface ChatComposerProps {
  /**
   * Typed text arrives trimmed and never empty; a quick reply arrives exactly as it was given.
   */
  onSendText: (text: string) => void;
  onCamera: () => void;
  /**
   * Each string is the chip's label, its React key and the text sent, so the strings must differ
   * from one another. With none, the row is not drawn.
   */
  quickReplies?: readonly string[];
  /**
   * Blocks only the camera button, which shows a spinner meanwhile; text can still be sent.
   */
  uploading: boolean;
  /** Points kept free under the composer. */
  bottomInset: number;
}

export function ChatComposer({ onSendText, onCamera, quickReplies = [], uploading, bottomInset }: ChatComposerProps) {
  const { t } = useLingui();
  const colors = useColors();
  const [text, setText] = useState('');

  // Shared by the send button, the keyboard's submit and the key-press handler.
  const send = () => {
    const trimmed = text.trim();
    // A draft of spaces alone stops here and stays in the field; "  hi " goes on as "hi".
    if (!trimmed) return;
    // Cleared without waiting for any result, so a message that fails later is not put back here.
    setText('');
    onSendText(trimmed);
  };

  // The inset adds to the bar's own 8 points: an inset of 34 gives 42 below the row.
  return (
    <View style={[styles.wrap, { backgroundColor: colors.surface, borderTopColor: colors.border, paddingBottom: 8 + bottomInset }]}>
      {quickReplies.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.chips}
        >
          {quickReplies.map((reply) => (
            <Pressable
              key={reply}
              onPress={() => onSendText(reply)}
              accessibilityRole="button"
              accessibilityLabel={reply}
              style={[styles.chip, { borderColor: colors.border, backgroundColor: colors.surfaceAlt }]}
            >
              <AppText variant="caption" style={{ color: colors.text }} numberOfLines={2}>
                {reply}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.row}>
        <Pressable
          onPress={onCamera}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityLabel={t`Send a photo`}
          accessibilityState={{ disabled: uploading, busy: uploading }}
          style={[styles.round, { backgroundColor: colors.surfaceAlt }]}
        >
          {uploading ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : (
            <Icon name="camera" size={22} color={colors.iconStrong} />
          )}
        </Pressable>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={t(COMPOSER_PLACEHOLDER)}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={t`Message`}
          multiline
          submitBehavior="submit"
          onSubmitEditing={send}
          onKeyPress={composerKeyPress(send)}
          returnKeyType="send"
          maxLength={2000}
          style={[styles.input, { color: colors.text, backgroundColor: colors.surfaceAlt, maxHeight: INPUT_MAX_HEIGHT }]}
        />
        <Pressable
          onPress={send}
          accessibilityRole="button"
          accessibilityLabel={t`Send message`}
          style={[styles.round, { backgroundColor: colors.primary }]}
        >
          <Icon name="send" size={20} color={colors.primaryOn} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A one-line field and the round buttons are both 44 high; `flex-end` keeps the buttons level with
 * the last line as the field grows.
 */
const styles = StyleSheet.create({
  wrap: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8, gap: 8 },
  chips: { paddingHorizontal: 12, gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 10 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, minHeight: 44, borderRadius: 22, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12, fontSize: 15 },
});
