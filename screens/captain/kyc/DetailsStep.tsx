/*
 * Draws the personal details step of the captain's form: identity fields, then the address. It
 * holds no form state: values and messages come in through props, and edits go back as patches for
 * the parent to merge. Leaving certain fields is reported separately, so that the parent can time
 * their checks.
 */
import { StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon } from '../../../components/ui/Icon';
import { SelectField } from '../../../components/onboarding/SelectField';
import { useColors } from '../../../components/theme/ThemeProvider';
import { AppText } from '../../../components/ui/AppText';
import { DateField } from '../../../components/ui/DateField';
import { TextField } from '../../../components/ui/TextField';
import type { DetailsErrors, DetailsForm } from './kycRules';

/**
 * Labels are message descriptors because this list is built once at load; they are translated at
 * render, so they follow the language in force. The values are what the form stores, whatever the
 * language.
 */
const GENDERS = [
  { label: msg`Male`, value: 'male' },
  { label: msg`Female`, value: 'female' },
  { label: msg`Other`, value: 'other' },
] as const;

/** The day this many years before today, where the birthday picker opens. */
function yearsAgo(years: number): Date {
  // setFullYear rolls a day that does not exist forward: 25 years before 29 February 2028 gives 1
  // March 2003.
  const day = new Date();
  day.setFullYear(day.getFullYear() - years);
  return day;
}

export interface DetailsStepProps {
  form: DetailsForm;
  /** Each field's message, shown under it. */
  errors: DetailsErrors;
  /**
   * Each patch carries just the field that changed, so the parent must merge it into the form;
   * replacing the form with it would drop the other answers.
   */
  onChange: (patch: Partial<DetailsForm>) => void;
  /** A field was left: its check may speak now. */
  onLeave: (field: keyof DetailsForm) => void;
}

/**
 * The parent owns the form, so a field shows a typed change once the parent passes the new value
 * back.
 */
export function DetailsStep({ form, errors, onChange, onLeave }: DetailsStepProps) {
  const { t } = useLingui();
  const colors = useColors();
  const icon = (name: 'person-outline' | 'mail-outline' | 'location-outline') => (
    <Icon name={name} size={18} color={colors.subtle} />
  );
  // Name, email, date of birth and pincode report being left; gender, street, city and state do
  // not, so a check on those needs another trigger, such as submitting. Gender also shows no
  // message. The birthday picker opens 25 years back and is given today as its latest day, but the
  // text from the date field is passed on as it comes, so the parent has to check it.
  return (
    <View style={styles.form}>
      <TextField label={t`Full name`} placeholder={t`Your full name`} value={form.name} onChangeText={(name) => onChange({ name })} onBlur={() => onLeave('name')} error={errors.name} leftIcon={icon('person-outline')} />
      <TextField
        label={t`Email`}
        placeholder="you@example.com"
        value={form.email}
        onChangeText={(email) => onChange({ email })}
        onBlur={() => onLeave('email')}
        error={errors.email}
        keyboardType="email-address"
        autoCapitalize="none"
        leftIcon={icon('mail-outline')}
      />
      <SelectField
        label={t`Gender`}
        placeholder={t`Select gender`}
        value={form.gender}
        options={GENDERS.map((g) => ({ value: g.value, label: t(g.label) }))}
        onChange={(gender) => onChange({ gender })}
        leftIcon={icon('person-outline')}
      />
      <DateField
        label={t`Date of birth (YYYY-MM-DD)`}
        pickLabel={t`Choose your date of birth`}
        placeholder="1998-05-21"
        value={form.dob}
        onChangeText={(dob) => onChange({ dob })}
        onBlur={() => onLeave('dob')}
        error={errors.dob}
        startDate={yearsAgo(25)}
        maximumDate={new Date()}
      />
      <AppText variant="caption" style={styles.caption}>
        <Trans>Address</Trans>
      </AppText>
      <TextField
        accessibilityLabel={t`House / street`}
        placeholder={t`House / street`}
        value={form.line1}
        onChangeText={(line1) => onChange({ line1 })}
        error={errors.line1}
        leftIcon={icon('location-outline')}
      />
      <View style={styles.pair}>
        <TextField accessibilityLabel={t`City`} placeholder={t`City`} value={form.city} onChangeText={(city) => onChange({ city })} error={errors.city} containerStyle={styles.half} style={styles.shrink} />
        <TextField accessibilityLabel={t`State`} placeholder={t`State`} value={form.state} onChangeText={(state) => onChange({ state })} error={errors.state} containerStyle={styles.half} style={styles.shrink} />
      </View>
      <TextField
        accessibilityLabel={t`Pincode`}
        placeholder={t`Pincode`}
        value={form.pincode}
        onChangeText={(pincode) => onChange({ pincode })}
        onBlur={() => onLeave('pincode')}
        error={errors.pincode}
        keyboardType="number-pad"
      />
    </View>
  );
}

/**
 * The caption's negative margin pulls the street field closer: the form's gap of 14 less 6 leaves
 * 8 between them.
 */
const styles = StyleSheet.create({
  form: { gap: 14 },
  caption: { marginBottom: -6 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, minWidth: 0 },
  // A browser's text input has a width of its own and would push the pair past the screen.
  shrink: { minWidth: 0 },
});
