import { StyleSheet } from 'react-native';
import { AppButton } from '../../../components/ui/AppButton';
import { AppText } from '../../../components/ui/AppText';
import { Card } from '../../../components/ui/Card';

export function KycCard({ kycStatus, onOpen }: { kycStatus: string; onOpen: () => void }) {
  return (
    <Card tone="warning" style={styles.card}>
      <AppText variant="h2">Complete your KYC to go online</AppText>
      <AppText variant="caption" style={styles.status}>{`Status: ${kycStatus}`}</AppText>
      <AppButton title="Go to onboarding" onPress={onOpen} style={styles.button} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12 },
  status: { marginTop: 4 },
  button: { marginTop: 12 },
});
