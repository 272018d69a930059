/*
 * Shows one vehicle as a row with its plate, kind and model. The right side holds either an ACTIVE
 * badge or a button that asks the parent to activate this vehicle; the row keeps no state and
 * sends no request itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { Badge } from '../../components/ui/Badge';
import type { Vehicle } from '../../services/api/types';
import { vehicleLabel } from '../../utils/vehicles';

export interface ProfileVehicleRowProps {
  vehicle: Vehicle;
  /**
   * Decides between badge and button, so the active vehicle cannot be activated again from its own
   * row.
   */
  active: boolean;
  /** While any activation runs. */
  busy: boolean;
  /**
   * Called without arguments, so the parent has to bind the vehicle when it passes the callback.
   */
  onActivate: () => void;
  /**
   * Leaves out the bottom hairline, which would otherwise close the list with a stray line.
   * Defaults to false.
   */
  last?: boolean;
}

export function ProfileVehicleRow({ vehicle, active, busy, onActivate, last = false }: ProfileVehicleRowProps) {
  const { t } = useLingui();
  const colors = useColors();
  const kind = vehicle.type ? vehicleLabel(vehicle.type) : '';
  // Gives the accessibility message a placeholder named `plate`. The label includes the plate so
  // that a screen reader can tell apart the otherwise identical buttons of several rows.
  const plate = vehicle.plateNumber;
  return (
    <View
      testID={`vehicle-${vehicle.plateNumber}`}
      style={[styles.row, !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border }]}
    >
      <View style={styles.texts}>
        <AppText variant="bodyStrong" style={styles.plate}>
          {vehicle.plateNumber}
        </AppText>
        <AppText variant="caption">{vehicle.model ? `${kind} · ${vehicle.model}` : kind}</AppText>
      </View>
      {active ? (
        <Badge label={t`ACTIVE`} tone="success" style={styles.badge} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Set active: ${plate}`}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onActivate}
          style={[styles.button, { borderColor: colors.primary, opacity: busy ? 0.4 : 1 }]}
        >
          <AppText variant="bodyStrong" style={{ color: colors.primaryDark }}>
            <Trans>Set active</Trans>
          </AppText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `texts` takes the remaining width, which pushes the badge or button to the right edge. The
 * minimum height of 44 keeps the button easy to hit.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  texts: { flex: 1 },
  badge: { alignSelf: 'center' },
  plate: { fontWeight: '800', letterSpacing: 0.5 },
  button: { minHeight: 44, minWidth: 96, borderWidth: 1.5, borderRadius: 12, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
});
