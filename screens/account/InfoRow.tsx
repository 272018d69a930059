/*
 * Renders a labelled value with an icon, an optional "Verified" pill and a divider that the last
 * row leaves out. The value is prepared once, capitalised or raw, and that same string goes to
 * both the visible text and the label for screen readers, so the two can't drift apart.
 */
import { StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon, type IconName } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { titleCase } from './accountText';

export interface InfoRowProps {
  icon: IconName;
  label: string;
  value: string;
  /**
   * Adds the pill and also the word "verified" to the spoken label.
   */
  verified?: boolean;
  /** No divider under the row. */
  last?: boolean;
  /** Shows the value as it is instead of capitalising each word. */
  raw?: boolean;
}

/** One line of the profile's details card. */
export function InfoRow({ icon, label, value, verified = false, last = false, raw = false }: InfoRowProps) {
  const { t } = useLingui();
  const colors = useColors();
  const shown = raw ? value : titleCase(value);
  // accessible merges the row into one element, so a screen reader speaks this label in place of
  // the texts inside. Whatever the row shows that matters must therefore be in the label too.
  return (
    <View
      accessible
      accessibilityLabel={verified ? t`${label}: ${shown}, verified` : t`${label}: ${shown}`}
      style={[styles.row, !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border }]}
    >
      <View style={[styles.icon, { backgroundColor: colors.primarySoft }]}>
        <Icon name={icon} size={18} color={colors.onSoft} />
      </View>
      <View style={styles.texts}>
        <AppText variant="caption">{label}</AppText>
        <AppText variant="bodyStrong" numberOfLines={2} ellipsizeMode="tail">
          {shown}
        </AppText>
      </View>
      {verified ? (
        <View style={[styles.pill, { backgroundColor: colors.success }]}>
          <Icon name="shield-checkmark" size={12} color={colors.bg} />
          <AppText variant="badge" style={{ color: colors.bg }}>
            <Trans>Verified</Trans>
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * texts takes the width left between icon and pill, so a long value wraps to its two lines and is
 * then cut with an ellipsis instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
});
