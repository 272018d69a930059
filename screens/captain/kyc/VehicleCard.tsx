/*
 * Draws the vehicle form: a row of types to choose from, the plate, model, colour and two optional
 * numbers, and a save button. The parent owns the values and merges the patches it gets through
 * `onChange`; the card itself remembers only whether the plate field has been left. The plate is
 * checked again on each render, and that result drives both the message under the field and
 * whether saving is possible.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { t } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { checkPlate } from '../../../contract/plate';
import { useColors } from '../../../components/theme/ThemeProvider';
import { AppButton } from '../../../components/ui/AppButton';
import { AppText } from '../../../components/ui/AppText';
import { Card } from '../../../components/ui/Card';
import { TextField } from '../../../components/ui/TextField';
import { PLATE_TEXTS, ruleText } from '../../../utils/ruleTexts';
import { VEHICLE_KEYS, VEHICLE_META, type VehicleKey } from '../../../utils/vehicles';

export interface VehicleForm {
  type: VehicleKey;
  plateNumber: string;
  model: string;
  color: string;
  chassisNumber: string;
  engineNumber: string;
}

/**
 * The type cannot be blank, so a new form starts on 'bike' and one radio is chosen from the start.
 * This is one shared object, so changes have to go into a copy.
 */
export const EMPTY_VEHICLE: VehicleForm = { type: 'bike', plateNumber: '', model: '', color: '', chassisNumber: '', engineNumber: '' };


/** The plate as registered (capitals, no spaces or dashes between the groups), once it is one. */
export function plateOf(text: string): string {
  // A text the check refuses comes back merely trimmed, so the result alone does not tell a caller
  // that the plate is valid.
  const check = checkPlate(text);
  return check.ok ? check.plate : text.trim();
}

/**
 * A plain function cannot use the `useLingui` hook, so it takes the global `t`, which reads the
 * active language at the time of the call. The title has to be computed during render to follow a
 * language change.
 */
export function vehicleButtonTitle(type: VehicleKey, ready: boolean): string {
  const label = VEHICLE_META[type].label;
  return ready ? t`✓ ${label} saved` : t`Save ${label} details`;
}

export interface VehicleCardProps {
  form: VehicleForm;
  onChange: (patch: Partial<VehicleForm>) => void;
  /**
   * Changes only the button's title and look. The button can still be pressed, so a saved vehicle
   * can be edited and saved again.
   */
  ready: boolean;
  saving: boolean;
  onSave: () => void;
}

export function VehicleCard({ form, onChange, ready, saving, onSave }: VehicleCardProps) {
  // Renamed to `tr` because `t` is already the global macro imported above for
  // `vehicleButtonTitle`.
  const { t: tr } = useLingui();
  const colors = useColors();
  // Turns true when the plate field is first left and is not reset while the card stays mounted.
  // From then on the message follows each keystroke.
  const [plateChecked, setPlateChecked] = useState(false);
  // Worked out from the form on each render, so it cannot lag behind the text. The button is
  // disabled while the plate is refused, even when no message is shown yet.
  const plate = checkPlate(form.plateNumber);
  // Shown only when the field has been left, the plate is refused and the text is not empty. A
  // half-typed plate is therefore not marked during the first entry, and clearing the field
  // removes the message. `plate.ok` must be tested before `reason` is read, since only a refusal
  // carries one.
  const plateMessage = plateChecked && !plate.ok && form.plateNumber !== '' ? ruleText(PLATE_TEXTS, plate.reason) : undefined;
  return (
    <Card style={styles.card}>
      <AppText variant="h2">
        <Trans>Vehicle details</Trans>
      </AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.types} accessibilityRole="radiogroup">
        {VEHICLE_KEYS.map((key) => {
          // Drives the border, the bold label and the checked state together, so the choice is
          // also told to a screen reader and not by colour alone.
          const chosen = form.type === key;
          return (
            <Pressable
              key={key}
              onPress={() => onChange({ type: key })}
              accessibilityRole="radio"
              accessibilityLabel={VEHICLE_META[key].label}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              style={[
                styles.type,
                { backgroundColor: colors.surfaceAlt, borderColor: chosen ? colors.primary : colors.border },
                chosen && styles.chosen,
              ]}
            >
              <AppText style={styles.emoji}>{VEHICLE_META[key].emoji}</AppText>
              <AppText variant={chosen ? 'bodyStrong' : 'body'}>{VEHICLE_META[key].label}</AppText>
            </Pressable>
          );
        })}
      </ScrollView>
      <TextField
        label={tr`Plate number`}
        // eslint-disable-next-line lingui/no-unlocalized-strings -- an example plate, the same in every language
        placeholder="KA01AB1234"
        value={form.plateNumber}
        onChangeText={(text) => onChange({ plateNumber: text.toUpperCase() })}
        onBlur={() => setPlateChecked(true)}
        error={plateMessage}
        autoCapitalize="characters"
      />
      <View style={styles.pair}>
        <TextField label={tr`Model`} placeholder={tr`e.g. Activa`} value={form.model} onChangeText={(model) => onChange({ model })} containerStyle={styles.half} style={styles.shrink} />
        <TextField label={tr`Colour`} placeholder={tr`e.g. Black`} value={form.color} onChangeText={(color) => onChange({ color })} containerStyle={styles.half} style={styles.shrink} />
      </View>
      <View style={styles.pair}>
        <TextField
          label={tr`Chassis no. (optional)`}
          placeholder={tr`Optional`}
          value={form.chassisNumber}
          onChangeText={(text) => onChange({ chassisNumber: text.toUpperCase() })}
          autoCapitalize="characters"
          containerStyle={styles.half} style={styles.shrink}
        />
        <TextField
          label={tr`Engine no. (optional)`}
          placeholder={tr`Optional`}
          value={form.engineNumber}
          onChangeText={(text) => onChange({ engineNumber: text.toUpperCase() })}
          autoCapitalize="characters"
          containerStyle={styles.half} style={styles.shrink}
        />
      </View>
      <AppButton
        title={vehicleButtonTitle(form.type, ready)}
        variant={ready ? 'secondary' : 'primary'}
        loading={saving}
        disabled={!plate.ok}
        onPress={onSave}
      />
    </Card>
  );
}

/**
 * `chosen` has to come after `type` in the style array, since the later style wins: that is how
 * the border grows from 1.5 to 2.
 */
const styles = StyleSheet.create({
  card: { gap: 14 },
  types: { gap: 8 },
  type: { minWidth: 76, minHeight: 64, borderRadius: 12, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10, gap: 2 },
  chosen: { borderWidth: 2 },
  emoji: { fontSize: 22, lineHeight: 28 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, minWidth: 0 },
  // A browser's text input has a width of its own and would push the pair past the screen.
  shrink: { minWidth: 0 },
});
