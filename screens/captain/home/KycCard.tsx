/*
 * Draws a warning card that tells the captain where their KYC stands and offers a button to
 * onboarding. The status string picks the heading and decides which of the two optional captions
 * appear. The card does no navigation itself: the button press goes to the caller through
 * `onOpen`.
 */
import { StyleSheet } from 'react-native';
import { t } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { AppButton } from '../../../components/ui/AppButton';
import { AppText } from '../../../components/ui/AppText';
import { Card } from '../../../components/ui/Card';
import { overallLabel } from '../kyc/kycRules';

/**
 * Any status other than the two tested here gets the "Complete your KYC" heading, so a new status
 * needs its own branch to read differently.
 */
function titleOf(kycStatus: string): string {
  if (kycStatus === 'under_review') return t`Your documents are in review`;
  if (kycStatus === 'rejected') return t`Your KYC needs attention`;
  return t`Complete your KYC to go online`;
}

export function KycCard({ kycStatus, onOpen }: { kycStatus: string; onOpen: () => void }) {
  const { t: tr } = useLingui();
  // The label is only worked out when there is a status, and the same test below decides whether
  // its caption is drawn.
  const status = kycStatus ? overallLabel(kycStatus) : '';
  return (
    <Card tone="warning" style={styles.card} testID="kyc-card">
      <AppText variant="h2">{titleOf(kycStatus)}</AppText>
      {/* No status while the profile could not be read: the card then says only what to do. */}
      {kycStatus ? <AppText variant="caption" style={styles.status}>{tr`Status: ${status}`}</AppText> : null}
      {kycStatus === 'rejected' ? (
        <AppText variant="caption" style={styles.status}>
          <Trans>Some documents were not accepted. Open onboarding to see why and replace them.</Trans>
        </AppText>
      ) : null}
      <AppButton title={tr`Go to onboarding`} onPress={onOpen} style={styles.button} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12 },
  status: { marginTop: 4 },
  button: { marginTop: 12 },
});
