/*
 * Draws one chat message: a bubble with a photo or text, the time under it, and for own messages a
 * status mark and, after a failure, a retry button. isOwn decides the side, the colours and
 * whether the status shows at all, while the type together with a photo address decides between
 * photo and text. Nothing is stored here: presses go out through the handlers, and a new status
 * shows when a new message object comes in.
 */
import { memo } from 'react';
import { useLingui } from '@lingui/react/macro';
import { msg } from '@lingui/core/macro';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { isOwn, messageTime, type ChatLocation, type ChatMessage } from '../../utils/chat';
import { RemoteImage } from '../media/RemoteImage';
import { useColors } from '../theme/ThemeProvider';
import { AppText } from '../ui/AppText';

/**
 * Shared by the failed mark and the retry text, and the same in every theme.
 */
export const FAILED_COLOR = '#DC2626';
/**
 * Width and height of the square photo in layout units, not in the pixels requested for an
 * uploaded one.
 */
export const PHOTO_SIZE = 224;
/**
 * `msg` only makes a translatable descriptor, since no language can be fixed while the module
 * loads. It becomes text at render through t(), in the language then active.
 */
export const SHARED_LOCATION_TEXT = msg`Shared location · view on map`;

export interface ChatBubbleProps {
  message: ChatMessage;
  /**
   * Gets the address on display: the local file if the message has one, otherwise the uploaded
   * photo.
   */
  onImagePress: (uri: string) => void;
  onLocationPress: (location: ChatLocation) => void;
  /** Sends the unsent own messages again; offered under a bubble marked "Not sent". */
  onRetry?: () => void;
}

/**
 * Any status other than 'sending' and 'failed' ends at the sent mark. `color` applies to those two
 * neutral marks, while the failed one keeps FAILED_COLOR.
 */
function StatusMark({ status, color }: { status: ChatMessage['status']; color: string }) {
  const { t } = useLingui();
  if (status === 'sending') {
    return <Icon name="time-outline" size={13} color={color} accessibilityLabel={t`Sending`} testID="mark-sending" />;
  }
  if (status === 'failed') {
    return <Icon name="alert-circle" size={13} color={FAILED_COLOR} accessibilityLabel={t`Not sent`} testID="mark-failed" />;
  }
  return <Icon name="checkmark-done" size={13} color={color} accessibilityLabel={t`Sent`} testID="mark-sent" />;
}

/**
 * Wrapped in memo below, which compares props by identity. A message must therefore be replaced
 * and not changed in place, or its bubble keeps the old status; handlers created anew on each
 * parent render would make every bubble draw again.
 */
function ChatBubbleView({ message, onImagePress, onLocationPress, onRetry }: ChatBubbleProps) {
  const { t } = useLingui();
  const colors = useColors();
  const own = isOwn(message);
  // With `||`, an empty localUri also falls through to mediaKey. While both are set the local file
  // wins, so an own photo stays visible during sending.
  const imageUri = message.localUri || message.mediaKey;
  // An image without an address takes the text branch, where a null body becomes an empty text.
  // The place row belongs to the photo branch.
  const showsPhoto = message.type === 'image' && !!imageUri;
  const textColor = own ? colors.primaryOn : colors.text;
  // Kept in a const so that the null check below still holds for TypeScript inside the onPress
  // callback.
  const location = message.location;

  return (
    <View style={[styles.row, own ? styles.right : styles.left]} testID={`bubble-${message._id}`}>
      <View
        style={[
          styles.bubble,
          own
            ? { backgroundColor: colors.primary, borderBottomRightRadius: 4 }
            : { backgroundColor: colors.surfaceAlt, borderBottomLeftRadius: 4 },
          showsPhoto && styles.photoBubble,
        ]}
      >
        {showsPhoto ? (
          <>
            <Pressable
              onPress={() => onImagePress(imageUri)}
              accessibilityRole="button"
              accessibilityLabel={t`Open photo`}
            >
              <RemoteImage testID="bubble-photo" uri={imageUri} width={PHOTO_SIZE} height={PHOTO_SIZE} borderRadius={12} />
            </Pressable>
            {location ? (
              <Pressable
                onPress={() => onLocationPress(location)}
                accessibilityRole="button"
                accessibilityLabel={t(SHARED_LOCATION_TEXT)}
                style={styles.locationRow}
              >
                <Icon name="location" size={15} color={textColor} />
                <AppText variant="caption" style={{ color: textColor }}>
                  {t(SHARED_LOCATION_TEXT)}
                </AppText>
              </Pressable>
            ) : null}
          </>
        ) : (
          <AppText style={{ color: textColor }} selectable>
            {message.body ?? ''}
          </AppText>
        )}
      </View>
      <View style={[styles.meta, own ? styles.metaRight : null]}>
        <AppText variant="caption" style={{ color: colors.subtle }}>
          {messageTime(message.createdAt)}
        </AppText>
        {own ? <StatusMark status={message.status} color={colors.subtle} /> : null}
      </View>
      {own && message.status === 'failed' && onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8} style={styles.retry}>
          <AppText variant="caption" style={{ color: FAILED_COLOR }}>
            {t`Not sent · Tap to retry`}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Drawn again only when its own message or handlers change, so one new message draws one bubble. */
export const ChatBubble = memo(ChatBubbleView);

/**
 * The row's alignItems puts the bubble on its side, and the bubble takes at most 82% of the row.
 * The place row and the retry button are at least 44 high, which gives their small caption text a
 * finger-sized target.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 3, maxWidth: '100%' },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  bubble: { maxWidth: '82%', borderRadius: 18, paddingHorizontal: 14, paddingVertical: 9 },
  photoBubble: { padding: 4 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, paddingHorizontal: 8 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2, paddingHorizontal: 4 },
  metaRight: { justifyContent: 'flex-end' },
  retry: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 4 },
});
