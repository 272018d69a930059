/*
 * Shows who the captain is and what they can be paid out, as two separate press areas: the upper
 * part opens the profile, the button beside the balance opens the earnings. All data and both
 * actions come in as props, and missing values are replaced here, so the parent can pass on a
 * profile that has not loaded.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon } from '../../components/ui/Icon';
import { RemoteImage } from '../../components/media/RemoteImage';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { Card } from '../../components/ui/Card';
import { formatINR } from '../../utils/money';
import { initialOf } from '../../utils/initial';
import { DEFAULT_NAME, NO_PHONE, formatPhone } from './accountText';

/**
 * Shared by the photo and the initial's circle, so the layout stays the same whichever is shown.
 * Half of it as the radius makes both round.
 */
const PHOTO = 56;

export interface AccountProfileCardProps {
  name?: string;
  /**
   * Missing or empty, the initial is drawn instead of the photo.
   */
  photoUrl?: string;
  phone?: string;
  /** Paise. */
  balance: number;
  onOpenProfile: () => void;
  onOpenEarnings: () => void;
}

export function AccountProfileCard({ name, photoUrl, phone, balance, onOpenProfile, onOpenEarnings }: AccountProfileCardProps) {
  const { t } = useLingui();
  const colors = useColors();
  // The initial is taken from this shown name, so without a name the card reads "Captain" with a
  // "C" in whichever language supplies that word.
  const shownName = name ?? t(DEFAULT_NAME);
  // A phone of ten digits is shown as "+91 " and those digits; without one the translated "No
  // phone" takes its place.
  const phoneText = formatPhone(phone, t(NO_PHONE));
  // The balance stays in paise until `formatINR` writes it: 100 becomes ₹1 and 123450 becomes
  // ₹1234.50. The chevron sits inside the upper press area, the Earnings button outside it, so
  // pressing the button does not also open the profile.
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
              {initialOf(shownName)}
            </AppText>
          </View>
        )}
        <View style={styles.names}>
          <AppText variant="h1" numberOfLines={2}>
            {shownName}
          </AppText>
          <View style={styles.phone}>
            <Icon name="call-outline" size={14} color={colors.icon} />
            <AppText variant="caption" num>
              {phoneText}
            </AppText>
          </View>
        </View>
        <Icon name="chevron-forward" size={20} color={colors.subtle} />
      </Pressable>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.balanceRow}>
        <View style={[styles.wallet, { backgroundColor: colors.primarySoft }]}>
          <Icon name="wallet-outline" size={20} color={colors.onSoft} />
        </View>
        <View style={styles.names}>
          <AppText variant="h2" num testID="account-balance">
            {formatINR(balance)}
          </AppText>
          <AppText variant="caption">
            <Trans>Available balance</Trans>
          </AppText>
        </View>
        <AppButton title={t`Earnings`} variant="secondary" onPress={onOpenEarnings} style={styles.earnings} />
      </View>
    </Card>
  );
}

/**
 * `names` serves both rows: it takes the free width, so a long name wraps instead of pushing the
 * chevron out.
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
