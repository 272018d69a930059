import { StyleSheet, View } from 'react-native';
import { Icon } from '../../../components/ui/Icon';
import { SelectField } from '../../../components/onboarding/SelectField';
import { useColors } from '../../../components/theme/ThemeProvider';
import { AppText } from '../../../components/ui/AppText';
import { TextField } from '../../../components/ui/TextField';
import type { DetailsErrors, DetailsForm } from './kycRules';

const GENDERS = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
  { label: 'Other', value: 'other' },
] as const;

export interface DetailsStepProps {
  form: DetailsForm;
  /** Each field's message, shown under it. */
  errors: DetailsErrors;
  onChange: (patch: Partial<DetailsForm>) => void;
  /** A field was left: its check may speak now. */
  onLeave: (field: keyof DetailsForm) => void;
}

export function DetailsStep({ form, errors, onChange, onLeave }: DetailsStepProps) {
  const colors = useColors();
  const icon = (name: 'person-outline' | 'mail-outline' | 'calendar-outline' | 'location-outline') => (
    <Icon name={name} size={18} color={colors.subtle} />
  );
  return (
    <View style={styles.form}>
      <TextField label="Full name" placeholder="Your full name" value={form.name} onChangeText={(name) => onChange({ name })} onBlur={() => onLeave('name')} error={errors.name} leftIcon={icon('person-outline')} />
      <TextField
        label="Email"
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
        label="Gender"
        placeholder="Select gender"
        value={form.gender}
        options={GENDERS}
        onChange={(gender) => onChange({ gender })}
        leftIcon={icon('person-outline')}
      />
      <TextField
        label="Date of birth (YYYY-MM-DD)"
        placeholder="1998-05-21"
        value={form.dob}
        onChangeText={(dob) => onChange({ dob })}
        onBlur={() => onLeave('dob')}
        error={errors.dob}
        keyboardType="numbers-and-punctuation"
        leftIcon={icon('calendar-outline')}
      />
      <AppText variant="caption" style={styles.caption}>
        Address
      </AppText>
      <TextField
        accessibilityLabel="House / street"
        placeholder="House / street"
        value={form.line1}
        onChangeText={(line1) => onChange({ line1 })}
        error={errors.line1}
        leftIcon={icon('location-outline')}
      />
      <View style={styles.pair}>
        <TextField accessibilityLabel="City" placeholder="City" value={form.city} onChangeText={(city) => onChange({ city })} error={errors.city} containerStyle={styles.half} style={styles.shrink} />
        <TextField accessibilityLabel="State" placeholder="State" value={form.state} onChangeText={(state) => onChange({ state })} error={errors.state} containerStyle={styles.half} style={styles.shrink} />
      </View>
      <TextField
        accessibilityLabel="Pincode"
        placeholder="Pincode"
        value={form.pincode}
        onChangeText={(pincode) => onChange({ pincode })}
        onBlur={() => onLeave('pincode')}
        error={errors.pincode}
        keyboardType="number-pad"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  caption: { marginBottom: -6 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, minWidth: 0 },
  // A browser's text input has a width of its own and would push the pair past the screen.
  shrink: { minWidth: 0 },
});
