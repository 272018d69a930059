/*
 * Draws the captain's photo or initial, name and phone above a divider, and the balance with its
 * earnings button below. It fetches nothing and does not navigate: the values come in as props and
 * presses go out through the two callbacks. The profile and the balance are judged apart, `known`
 * deciding the upper part and a null `balance` the lower, so either can show its "could not load"
 * text while the other shows real values.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon } from '../../components/ui/Icon';
import { RemoteImage } from '../../components/media/RemoteImage';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { AsOf } from '../../components/ui/AsOf';
import { Card } from '../../components/ui/Card';
import { formatINR } from '../../utils/money';
import { initialOf } from '../../utils/initial';
import { DEFAULT_NAME, NO_PHONE, formatPhone } from './accountText';

/**
 * Side of the round picture, in layout units. Photo and initial share it, with half of it (28) as
 * the radius, so the text beside them stays in place whichever is drawn.
 */
const PHOTO = 56;

export interface AccountProfileCardProps {
  name?: string;
  /**
   * Missing or empty: the circle with the initial is drawn instead.
   */
  photoUrl?: string;
  phone?: string;
  /** Paise. */
  /** Whether the profile is known (from the service or the phone); else no name stands in for it. */
  known?: boolean;
  /** Paise; null when neither the service nor the phone has it. */
  balance: number | null;
  /** When the phone's kept balance came; null when fresh. */
  balanceAsOf?: number | null;
  onOpenProfile: () => void;
  onOpenEarnings: () => void;
}

export function AccountProfileCard({
  known = true,
  name,
  photoUrl,
  phone,
  balance,
  balanceAsOf = null,
  onOpenProfile,
  onOpenEarnings,
}: AccountProfileCardProps) {
  const { t } = useLingui();
  const colors = useColors();
  // Three cases: a known profile with a name shows it, a known one without a name shows the
  // default, and an unknown one shows the failure text. The initial is taken from this string only
  // when the profile is known; otherwise the English failure text would put a "C" in the circle.
  const shownName = known ? (name ?? t(DEFAULT_NAME)) : t`Could not load your profile.`;
  // The empty text is not drawn, as the whole phone row is left out when the profile is unknown.
  const phoneText = known ? formatPhone(phone, t(NO_PHONE)) : '';
  // The balance is compared with null, not tested for truth, so a real balance of 0 is shown as an
  // amount. The time it dates from appears only when there is a balance and it came from the
  // phone's kept copy.
  return (
    <Card tone="raised" style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint={t`Opens your profile`}
        onPress={onOpenProfile}
        style={styles.who}
      >
        {photoUrl ? (
          <RemoteImage testID="account-photo" uri={photoUrl} width={PHOTO} height={PHOTO} borderRadius={PHOTO / 2} />
        ) : (
          <View testID="account-initial" style={[styles.initial, { backgroundColor: colors.primarySoft }]}>
            <AppText variant="h1" style={{ color: colors.onSoft }}>
              {known ? initialOf(shownName) : null}
            </AppText>
          </View>
        )}
        <View style={styles.names}>
          <AppText variant={known ? 'h1' : 'bodyStrong'} numberOfLines={2}>
            {shownName}
          </AppText>
          {known ? (
            <View style={styles.phone}>
              <Icon name="call-outline" size={14} color={colors.icon} />
              <AppText variant="caption" num>
                {phoneText}
              </AppText>
            </View>
          ) : null}
        </View>
        <Icon name="chevron-forward" size={20} color={colors.subtle} />
      </Pressable>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.balanceRow}>
        <View style={[styles.wallet, { backgroundColor: colors.primarySoft }]}>
          <Icon name="wallet-outline" size={20} color={colors.onSoft} />
        </View>
        <View style={styles.names}>
          {balance === null ? (
            <AppText variant="bodyStrong" testID="account-balance-unknown">
              <Trans>Could not load your balance.</Trans>
            </AppText>
          ) : (
            <AppText variant="h2" num testID="account-balance">
              {formatINR(balance)}
            </AppText>
          )}
          <AppText variant="caption">
            <Trans>Available balance</Trans>
          </AppText>
          {balance !== null && balanceAsOf !== null ? <AsOf at={balanceAsOf} testID="account-balance-as-of" /> : null}
        </View>
        <AppButton title={t`Earnings`} variant="secondary" onPress={onOpenEarnings} style={styles.earnings} />
      </View>
    </Card>
  );
}

/**
 * `names` serves both the name column and the balance column: its `flex: 1` takes the free width
 * and pushes the chevron and the earnings button to the right edge.
 */
const styles = StyleSheet.create({
  card: { marginTop: 8 },
  who: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  initial: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, marginLeft: 12 },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 14 },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  wallet: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  earnings: { alignSelf: 'center', minWidth: 112 },
});
