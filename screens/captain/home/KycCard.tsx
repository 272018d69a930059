import { StyleSheet } from 'react-native';
import { AppButton } from '../../../components/ui/AppButton';
import { AppText } from '../../../components/ui/AppText';
import { Card } from '../../../components/ui/Card';
import { overallLabel } from '../kyc/kycRules';

function titleOf(kycStatus: string): string {
  if (kycStatus === 'under_review') return 'Your documents are in review';
  if (kycStatus === 'rejected') return 'Your KYC needs attention';
  return 'Complete your KYC to go online';
}

export function KycCard({ kycStatus, onOpen }: { kycStatus: string; onOpen: () => void }) {
  return (
    <Card tone="warning" style={styles.card} testID="kyc-card">
      <AppText variant="h2">{titleOf(kycStatus)}</AppText>
      {/* No status while the profile could not be read: the card then says only what to do. */}
      {kycStatus ? <AppText variant="caption" style={styles.status}>{`Status: ${overallLabel(kycStatus)}`}</AppText> : null}
      {kycStatus === 'rejected' ? (
        <AppText variant="caption" style={styles.status}>
          Some documents were not accepted. Open onboarding to see why and replace them.
        </AppText>
      ) : null}
      <AppButton title="Go to onboarding" onPress={onOpen} style={styles.button} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12 },
  status: { marginTop: 4 },
  button: { marginTop: 12 },
});
