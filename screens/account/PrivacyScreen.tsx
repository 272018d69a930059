import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { Card } from '../../components/ui/Card';
import { useDialog } from '../../components/ui/DialogProvider';
import { Screen } from '../../components/ui/Screen';
import { useRequestDataDeletionMutation, useRequestDataExportMutation } from '../../services/api/profileApi';
import type { LegalType } from '../../services/api/types';
import { LegalDoc } from './LegalDoc';

const DOCS: readonly { type: LegalType; title: string }[] = [
  { type: 'tnc', title: 'Terms & Conditions' },
  { type: 'privacy', title: 'Privacy Policy' },
];

export const PRIVACY_TEXT = {
  exported: "📦 We received your data export request. You'll get an email when it's ready.",
  exportFailed: 'Could not request export.',
  deleted: '🗑️ Account scheduled for deletion. Contact support to cancel within the grace period.',
  deleteFailed: 'Could not request deletion.',
} as const;

export const DELETE_CONFIRM = {
  title: 'Delete account',
  message: 'This schedules your account and data for permanent deletion. This cannot be undone once the grace period ends.',
  confirmText: 'Delete',
  cancelText: 'Cancel',
  tone: 'destructive',
} as const;

export function PrivacyScreen() {
  const colors = useColors();
  const dialog = useDialog();
  const [status, setStatus] = useState<string | null>(null);
  const [requestExport, exporting] = useRequestDataExportMutation();
  const [requestDeletion, deleting] = useRequestDataDeletionMutation();

  const onExport = async () => {
    setStatus(null);
    try {
      await requestExport().unwrap();
      setStatus(PRIVACY_TEXT.exported);
    } catch {
      setStatus(PRIVACY_TEXT.exportFailed);
    }
  };

  // Only a request: the service deletes after its grace period, so the captain stays signed in here.
  const onDelete = async () => {
    if (!(await dialog.confirm(DELETE_CONFIRM))) return;
    setStatus(null);
    try {
      await requestDeletion().unwrap();
      setStatus(PRIVACY_TEXT.deleted);
    } catch {
      setStatus(PRIVACY_TEXT.deleteFailed);
    }
  };

  return (
    <Screen padded={false} scroll edges={[]} contentStyle={styles.content}>
      <AppText variant="display" accessibilityRole="header">
        Privacy
      </AppText>

      <AppText variant="label" style={styles.heading}>
        Legal
      </AppText>
      <Card padded={false} style={styles.docs}>
        {DOCS.map((doc, i) => (
          <View key={doc.type} style={i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }}>
            <LegalDoc type={doc.type} title={doc.title} />
          </View>
        ))}
      </Card>

      <AppText variant="label" style={styles.heading}>
        Your data
      </AppText>
      <Card>
        <AppText variant="h2">Export my data</AppText>
        <AppText variant="caption" style={styles.sub}>
          Get a copy of your account & ride data by email.
        </AppText>
        <AppButton
          title="Request data export"
          variant="secondary"
          loading={exporting.isLoading}
          onPress={() => void onExport()}
          style={styles.button}
        />
      </Card>

      <Card tone="danger" style={styles.danger}>
        <AppText variant="h2">Delete my account</AppText>
        <AppText variant="caption" style={styles.sub}>
          Permanently remove your account and data.
        </AppText>
        <AppButton
          title="Delete account"
          variant="destructive"
          loading={deleting.isLoading}
          onPress={() => void onDelete()}
          style={styles.button}
        />
      </Card>

      {status ? (
        <AppText variant="caption" accessibilityLiveRegion="polite" testID="privacy-status" style={styles.status}>
          {status}
        </AppText>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  heading: { marginTop: 24, marginBottom: 10 },
  docs: { paddingHorizontal: 16 },
  sub: { marginTop: 4 },
  button: { marginTop: 14 },
  danger: { marginTop: 16 },
  status: { marginTop: 16, textAlign: 'center' },
});
