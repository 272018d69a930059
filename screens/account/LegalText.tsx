import { useMemo } from 'react';
import { useLingui } from '@lingui/react/macro';
import { Linking } from 'react-native';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { splitLinks } from '../../utils/links';

function openOutside(url: string) {
  // The system browser or mail app takes it; a phone that has none simply does nothing.
  Linking.openURL(url).catch(() => undefined);
}

/** A legal document as the service wrote it: plain text, never markup; its web and mail addresses open outside the app. */
export function LegalText({ content, testID }: { content: string; testID?: string }) {
  const { t } = useLingui();
  const colors = useColors();
  const pieces = useMemo(() => splitLinks(content), [content]);
  return (
    <AppText variant="body" selectable testID={testID} style={{ color: colors.textMuted }}>
      {pieces.map((piece, i) =>
        piece.url ? (
          <AppText
            key={i}
            variant="body"
            accessibilityRole="link"
            accessibilityHint={t`Opens outside the app`}
            onPress={() => openOutside(piece.url as string)}
            style={{ color: colors.primaryDark, textDecorationLine: 'underline' }}
          >
            {piece.text}
          </AppText>
        ) : (
          piece.text
        ),
      )}
    </AppText>
  );
}
