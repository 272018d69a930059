/*
 * Draws one card per document: its label and hint, a status icon and badge, and an upload control
 * beside them. The status string goes through `documentStatusView`, whose result sets the card's
 * border, icon and badge, and the two tables below turn its icon and colour names into those of
 * the icon set and the theme. The row keeps no state, so a new status or address shows only once
 * the parent passes it. A pick runs inside `ImageUpload`, which gets `beforePick` unchanged and
 * reports back through `onUploaded`.
 */
import { StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon, type IconName } from '../ui/Icon';
import {
  documentStatusView,
  documentUploadLabel,
  type DocumentStatusIcon,
  type DocumentStatusIconColor,
} from '../../utils/documents';
import { ImageUpload } from '../media/ImageUpload';
import { useColors } from '../theme/ThemeProvider';
import type { ColorSet } from '../theme/tokens';
import { AppText } from '../ui/AppText';
import { Badge } from '../ui/Badge';
import { Card } from '../ui/Card';

/**
 * The Record type demands an entry for every status icon, so a new one fails to compile until it
 * is mapped here.
 */
const ICON_NAMES: Readonly<Record<DocumentStatusIcon, IconName>> = {
  clock: 'time-outline',
  'check-circle': 'checkmark-circle',
  'x-circle': 'close-circle',
};

/**
 * Gives a key of the colour set, not a colour, so the theme is applied at render: `textSubtle`
 * becomes `subtle`, then `colors.subtle`.
 */
const ICON_COLORS: Readonly<Record<DocumentStatusIconColor, keyof ColorSet>> = {
  textSubtle: 'subtle',
  success: 'success',
  danger: 'danger',
};

export interface DocUploadRowProps {
  /**
   * Last part of the upload purpose: a docType of `pan` uploads under `kyc/pan`.
   */
  docType: string;
  /** KYC label of the document catalogue. */
  label: string;
  hint?: string;
  optional?: boolean;
  /** Review state from the KYC breakdown. */
  status: string;
  /** `viewUrl` of the stored document. */
  initialUri?: string;
  /** Receives the uploaded image's secure address. */
  onUploaded: (secureUrl: string) => void;
  /** Why the review refused the document, shown under its badge. */
  rejectionReason?: string;
  /** Asked before a pick starts; false stops it. */
  beforePick?: () => boolean;
  /**
   * Also the stem of the reason line's id, as in `row-reason` for `row`; without it that line gets
   * no id.
   */
  testID?: string;
}

export function DocUploadRow({ docType, label, hint, optional = false, status, initialUri, onUploaded, rejectionReason, beforePick, testID }: DocUploadRowProps) {
  const { t } = useLingui();
  const colors = useColors();
  const view = documentStatusView(status);
  // Compared exactly with the raw status. It adds the reason line, or a plain request to upload
  // again when no reason came, and the replace label.
  const rejected = status === 'rejected';
  return (
    <Card tone={view.dangerBorder ? 'danger' : 'default'} testID={testID} style={styles.row}>
      <View style={styles.text}>
        <View style={styles.title}>
          <AppText variant="bodyStrong">{label}</AppText>
          {optional ? (
            <AppText variant="caption" style={styles.optional}>
              <Trans>· optional</Trans>
            </AppText>
          ) : null}
        </View>
        {hint ? (
          <AppText variant="caption" style={styles.hint}>
            {hint}
          </AppText>
        ) : null}
        <View style={styles.status}>
          {view.icon ? (
            <Icon
              testID={`doc-status-icon-${view.icon.name}`}
              name={ICON_NAMES[view.icon.name]}
              size={14}
              color={colors[ICON_COLORS[view.icon.color]]}
            />
          ) : null}
          <Badge label={view.label} tone={view.tone} />
        </View>
        {rejected ? (
          <AppText variant="caption" testID={testID ? `${testID}-reason` : undefined} style={{ color: colors.danger }}>
            {rejectionReason ? t`Reason: ${rejectionReason}` : t`Please upload this document again.`}
          </AppText>
        ) : null}
      </View>
      {/* A refused document's photo stays in view, and pressing it takes a new one in its place. */}
      <ImageUpload
        purpose={`kyc/${docType}`}
        label={documentUploadLabel(status, initialUri)}
        initialUri={initialUri}
        replaceLabel={rejected ? t`Replace ${label}` : undefined}
        beforePick={beforePick}
        onUploaded={(_publicId, secureUrl) => onUploaded(secureUrl)}
      />
    </Card>
  );
}

/**
 * `text` takes the width left over beside the upload control, and `title` wraps so that a long
 * label pushes the optional mark to a new line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 4 },
  title: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  optional: { marginLeft: 6 },
  hint: { marginTop: 2 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
});
