/*
 * Shows the captain's payout method as a summary row, or as a form for entering one. The parent
 * owns the field texts, the messages and the editing flag; this component picks the view and
 * reports typing, leaving a field, saving and cancelling through callbacks. Whether a method
 * exists decides more than the view: it also controls the introductory text and the Cancel button.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { Card } from '../../components/ui/Card';
import { TextField } from '../../components/ui/TextField';
import type { PayoutDetails } from '../../services/api/types';
import { hasPayoutMethod, payoutMethodText } from './earningsRules';

/**
 * All values come from the parent, which must feed changed texts back in, or the fields will not
 * follow the typing.
 */
export interface PayoutMethodSectionProps {
  details?: PayoutDetails | null;
  /**
   * Matters only when a method exists; without one the form is shown whatever this says.
   */
  editing: boolean;
  holder: string;
  upi: string;
  /**
   * A message for the form as a whole, shown above the buttons, while the two messages below
   * belong to single fields. Null or an empty string shows nothing.
   */
  error: string | null;
  /** Shown under the holder's name field. */
  holderMessage?: string;
  /** Shown under the UPI field. */
  upiMessage?: string;
  /**
   * Validation stays with the parent: false disables the save button, whatever the fields contain.
   */
  canSave: boolean;
  saving: boolean;
  onHolderChange: (text: string) => void;
  onUpiChange: (text: string) => void;
  /**
   * Called when a field loses focus, with the field's name, so the parent can tell which one was
   * left.
   */
  onLeave: (field: 'holder' | 'upi') => void;
  onSave: () => void;
  /**
   * True comes from Change and false from Cancel. Nothing is cleared here on Cancel; the parent
   * decides what happens to typed text.
   */
  onEdit: (editing: boolean) => void;
}

export function PayoutMethodSection(props: PayoutMethodSectionProps) {
  const { t } = useLingui();
  const { details, editing, holder, upi, error, saving } = props;
  const colors = useColors();
  const exists = hasPayoutMethod(details);

  // The extra test of details rules out null and undefined for the compiler, so the row can read
  // its fields. A missing account holder just drops the second line.
  if (exists && details && !editing) {
    return (
      <Card style={styles.row}>
        <Icon name="library-outline" size={22} color={colors.icon} />
        <View style={styles.grow}>
          <AppText variant="bodyStrong">
            {payoutMethodText(details)}
          </AppText>
          {details.accountHolder ? <AppText variant="caption">{details.accountHolder}</AppText> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Change payout method`}
          onPress={() => props.onEdit(true)}
          style={styles.change}
        >
          <AppText variant="bodyStrong" style={{ color: colors.primaryDark }}>
            <Trans>Change</Trans>
          </AppText>
        </Pressable>
      </Card>
    );
  }

  // The form serves both first entry and change. Without a stored method there is no Cancel,
  // because there is no summary to go back to.
  return (
    <Card style={styles.form}>
      {exists ? null : (
        <AppText variant="body" style={{ color: colors.textMuted }}>
          <Trans>Add where we should send your money — withdrawals stay locked until this is set.</Trans>
        </AppText>
      )}
      <TextField
        label={t`Account holder name`}
        placeholder={t`Name as per bank/UPI`}
        value={holder}
        onChangeText={props.onHolderChange}
        onBlur={() => props.onLeave('holder')}
        error={props.holderMessage}
      />
      <TextField
        label={t`UPI ID`}
        placeholder="yourname@upi"
        autoCapitalize="none"
        autoCorrect={false}
        value={upi}
        onChangeText={props.onUpiChange}
        onBlur={() => props.onLeave('upi')}
        error={props.upiMessage}
      />
      {error ? (
        <AppText accessibilityRole="alert" style={{ color: colors.danger }}>
          {error}
        </AppText>
      ) : null}
      <View style={styles.buttons}>
        <AppButton
          title={t`Save payout method`}
          onPress={props.onSave}
          loading={saving}
          disabled={!props.canSave}
          style={styles.grow}
        />
        {exists ? (
          <AppButton title={t`Cancel`} variant="secondary" onPress={() => props.onEdit(false)} style={styles.cancel} />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The change link is at least 44 by 44 so that its short text is still easy to hit. In the form,
 * Save grows into the space that the 110 wide Cancel leaves, or the full width without it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 10 },
  grow: { flex: 1 },
  change: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  form: { gap: 12, marginTop: 10 },
  buttons: { flexDirection: 'row', gap: 10 },
  cancel: { width: 110 },
});
