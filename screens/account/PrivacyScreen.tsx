/*
 * Offers the two legal documents and the two account data requests, export and deletion, on one
 * scrolling screen. Both requests run the same way: clear the status line, send the mutation, then
 * store a translated success or failure text in the shared `status` state. Deletion first puts a
 * confirmation dialog in front of that sequence. The texts are kept as message descriptors at
 * module level and are translated only when the component runs.
 */
import { useState } from 'react';
import { Trans, useLingui } from '@lingui/react/macro';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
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

/**
 * Descriptors are used because no translation hook can run at module level; `t(doc.title)`
 * resolves them during rendering. Array order is display order, and a hairline is drawn above each
 * row except the first: `tnc` at index 0 has none, `privacy` at index 1 has one. The type is also
 * the React key, so it has to stay unique.
 */
const DOCS: readonly { type: LegalType; title: MessageDescriptor }[] = [
  { type: 'tnc', title: msg`Terms & Conditions` },
  { type: 'privacy', title: msg`Privacy Policy` },
];

/**
 * One success and one failure text per request. The handlers show these instead of anything the
 * service returns.
 */
export const PRIVACY_TEXT = {
  exported: msg`📦 We received your data export request. You'll get an email when it's ready.`,
  exportFailed: msg`Could not request export.`,
  deleted: msg`🗑️ Account scheduled for deletion. Contact support to cancel within the grace period.`,
  deleteFailed: msg`Could not request deletion.`,
} as const;

/**
 * Wording for the dialog that `onDelete` opens, translated there at the moment of the press.
 */
export const DELETE_CONFIRM = {
  title: msg`Delete account`,
  message: msg`This schedules your account and data for permanent deletion. This cannot be undone once the grace period ends.`,
  confirmText: msg`Delete`,
  cancelText: msg`Cancel`,
} as const;

export function PrivacyScreen() {
  const { t } = useLingui();
  const colors = useColors();
  const dialog = useDialog();
  // Holds text that is already translated, or null when there is nothing to tell. Both requests
  // write to it, so the newest outcome replaces the one before it, whichever request that came
  // from.
  const [status, setStatus] = useState<string | null>(null);
  const [requestExport, exporting] = useRequestDataExportMutation();
  const [requestDeletion, deleting] = useRequestDataDeletionMutation();

  const onExport = async () => {
    // Removes the previous outcome first, so an old message is not read as the answer to the
    // request now running.
    setStatus(null);
    try {
      // The trigger's own promise resolves even when the request fails; `unwrap()` turns a failure
      // into a throw, and without it the catch below would not see a refused request.
      await requestExport().unwrap();
      setStatus(t(PRIVACY_TEXT.exported));
    } catch {
      // The error itself is dropped, so a network failure and a refusal by the service read the
      // same.
      setStatus(t(PRIVACY_TEXT.exportFailed));
    }
  };

  // Only a request: the service deletes after its grace period, so the captain stays signed in here.
  const onDelete = async () => {
    // `as const` keeps `tone` typed as the literal 'destructive' instead of widening it to string.
    const confirm = {
      title: t(DELETE_CONFIRM.title),
      message: t(DELETE_CONFIRM.message),
      confirmText: t(DELETE_CONFIRM.confirmText),
      cancelText: t(DELETE_CONFIRM.cancelText),
      tone: 'destructive',
    } as const;
    // Declining returns before the status is cleared, so a message left by an earlier request
    // stays on screen and nothing is sent.
    if (!(await dialog.confirm(confirm))) return;
    setStatus(null);
    try {
      await requestDeletion().unwrap();
      setStatus(t(PRIVACY_TEXT.deleted));
    } catch {
      setStatus(t(PRIVACY_TEXT.deleteFailed));
    }
  };

  // Each button shows its own mutation's loading flag, so a running export does not put the
  // deletion button into its loading state. The handlers catch request failures themselves, which
  // is why `void` can drop their promises. The status line is mounted only while there is text,
  // and its polite live region is meant to announce the outcome without interrupting speech.
  return (
    <Screen padded={false} scroll edges={[]} contentStyle={styles.content}>
      <AppText variant="display" accessibilityRole="header">
        <Trans>Privacy</Trans>
      </AppText>

      <AppText variant="label" style={styles.heading}>
        <Trans>Legal</Trans>
      </AppText>
      <Card padded={false} style={styles.docs}>
        {DOCS.map((doc, i) => (
          <View key={doc.type} style={i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }}>
            <LegalDoc type={doc.type} title={t(doc.title)} />
          </View>
        ))}
      </Card>

      <AppText variant="label" style={styles.heading}>
        <Trans>Your data</Trans>
      </AppText>
      <Card>
        <AppText variant="h2">
          <Trans>Export my data</Trans>
        </AppText>
        <AppText variant="caption" style={styles.sub}>
          <Trans>Get a copy of your account & ride data by email.</Trans>
        </AppText>
        <AppButton
          title={t`Request data export`}
          variant="secondary"
          loading={exporting.isLoading}
          onPress={() => void onExport()}
          style={styles.button}
        />
      </Card>

      <Card tone="danger" style={styles.danger}>
        <AppText variant="h2">
          <Trans>Delete my account</Trans>
        </AppText>
        <AppText variant="caption" style={styles.sub}>
          <Trans>Permanently remove your account and data.</Trans>
        </AppText>
        <AppButton
          title={t`Delete account`}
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
