/*
 * Draws the licence number and its expiry date side by side. Both values belong to the parent,
 * which gets each edit through a callback and supplies the messages to show.
 */
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { DateField } from '../../../components/ui/DateField';
import { TextField } from '../../../components/ui/TextField';

export interface LicenceFieldsProps {
  number: string;
  expiry: string;
  /**
   * Receives the text already in upper case: typing "dl14" reports "DL14", so the parent need not
   * convert typed input itself.
   */
  onNumber: (value: string) => void;
  onExpiry: (value: string) => void;
  /**
   * Optional, for a parent that checks the expiry when the field is left; the number has no such
   * callback.
   */
  onLeaveExpiry?: () => void;
  numberError?: string;
  expiryError?: string;
}

export function LicenceFields({ number, expiry, onNumber, onExpiry, onLeaveExpiry, numberError, expiryError }: LicenceFieldsProps) {
  const { t } = useLingui();
  // Today is both the picker's opening day and its minimum, taken afresh at each render.
  return (
    <View style={styles.pair}>
      <TextField
        label={t`DL number`}
        // eslint-disable-next-line lingui/no-unlocalized-strings -- an example licence number, the same in every language
        placeholder="DL14 2011..."
        value={number}
        onChangeText={(text) => onNumber(text.toUpperCase())}
        autoCapitalize="characters"
        error={numberError}
        containerStyle={styles.half} style={styles.shrink}
      />
      <DateField
        label={t`Expiry (YYYY-MM-DD)`}
        pickLabel={t`Choose the licence expiry date`}
        placeholder="2031-05-21"
        value={expiry}
        onChangeText={onExpiry}
        onBlur={onLeaveExpiry}
        error={expiryError}
        startDate={new Date()}
        minimumDate={new Date()}
        containerStyle={styles.half} style={styles.shrink}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, minWidth: 0 },
  // A browser's text input has a width of its own and would push the pair past the screen.
  shrink: { minWidth: 0 },
});
