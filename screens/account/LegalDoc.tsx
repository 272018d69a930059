/*
 * Shows a legal document as a line that folds open and shut. Opening it starts the query through
 * its skip flag; until text has arrived the body shows a loading note, then hands the text to
 * LegalText. The open state is local, so several documents on one page unfold independently.
 */
import { useState } from 'react';
import { Trans } from '@lingui/react/macro';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { useGetLegalQuery } from '../../services/api/profileApi';
import type { LegalType } from '../../services/api/types';
import { LegalText } from './LegalText';

export interface LegalDocProps {
  type: LegalType;
  title: string;
}

/** One expandable document; it is fetched only while open. */
export function LegalDoc({ type, title }: LegalDocProps) {
  const colors = useColors();
  const [open, setOpen] = useState(false);
  // While skip is true no request is made, so a page listing several documents costs nothing until
  // one is opened.
  const doc = useGetLegalQuery(type, { skip: !open });
  // LegalText needs a string, so anything else becomes undefined. The check below compares with
  // undefined and not for truthiness, so an empty document counts as loaded.
  const content = typeof doc.data?.content === 'string' ? doc.data.content : undefined;

  return (
    <View>
      <Pressable
        testID={`legal-${type}`}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.line}
      >
        <Icon name="document-text-outline" size={20} color={colors.iconStrong} />
        <AppText variant="bodyStrong" style={styles.title}>
          {title}
        </AppText>
        <Icon name={open ? 'chevron-down' : 'chevron-forward'} size={18} color={colors.icon} />
      </Pressable>
      {open ? (
        <View style={styles.body}>
          {content === undefined ? (
            <AppText variant="caption">
              <Trans>Loading…</Trans>
            </AppText>
          ) : (
            <LegalText content={content} testID={`legal-${type}-text`} />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 52, gap: 12 },
  title: { flex: 1 },
  body: { paddingBottom: 14 },
});
