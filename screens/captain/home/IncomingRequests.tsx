/*
 * Shows how many requests are waiting, or a quiet placeholder when there are none. The count comes
 * from the parent, and pressing the row calls onOpen; nothing is accepted or declined here.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react';
import { Trans } from '@lingui/react/macro';
import { Icon } from '../../../components/ui/Icon';
import { useColors } from '../../../components/theme/ThemeProvider';
import { AppText } from '../../../components/ui/AppText';
import { Card } from '../../../components/ui/Card';
import { requestCountText } from './homeText';

/**
 * A count of 3 draws the pressable row with its count text; 0 draws the waiting card, which takes
 * no press.
 */
export function IncomingRequests({ count, onOpen }: { count: number; onOpen: () => void }) {
  // Draws again when the language changes: the count text reads it.
  useLingui();
  // The colours are needed in the row alone, but the hook runs before the branch: hooks must be
  // called in the same order on every render.
  const colors = useColors();
  return (
    <View style={styles.section}>
      <AppText variant="h2">
        <Trans>Incoming requests</Trans>
      </AppText>
      {count > 0 ? (
        <Pressable accessibilityRole="button" onPress={onOpen} testID="incoming-requests-row">
          <Card tone="success" style={styles.row}>
            <View style={[styles.bell, { backgroundColor: colors.primarySoft }]}>
              <Icon name="notifications" size={20} color={colors.onSoft} />
            </View>
            <View style={styles.text}>
              <AppText variant="bodyStrong">{requestCountText(count)}</AppText>
              <AppText variant="caption">
                <Trans>Tap to view details and accept</Trans>
              </AppText>
            </View>
            <Icon name="chevron-forward" size={20} color={colors.icon} />
          </Card>
        </Pressable>
      ) : (
        <Card tone="flat" style={styles.empty}>
          <AppText style={styles.glass}>🔎</AppText>
          <AppText variant="caption">
            <Trans>Waiting for ride requests…</Trans>
          </AppText>
        </Card>
      )}
    </View>
  );
}

/**
 * Both the row and the empty card carry the same top margin, so the space under the heading stays
 * the same when the first request arrives.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  bell: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginHorizontal: 12 },
  empty: { alignItems: 'center', marginTop: 8 },
  glass: { fontSize: 24, lineHeight: 30, marginBottom: 4 },
});
