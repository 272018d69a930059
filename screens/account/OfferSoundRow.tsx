import { StyleSheet, View } from 'react-native';
import { useColors } from '../../components/theme/ThemeProvider';
import { BRAND_GREEN, WHITE } from '../../components/theme/tokens';
import { AppText } from '../../components/ui/AppText';
import { Icon } from '../../components/ui/Icon';
import { ToggleSwitch } from '../../components/ui/ToggleSwitch';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setOfferSound } from '../../store/uiSlice';

const TRACK_OFF = '#9CA3AF';

/**
 * The "Offer sound" switch, kept on the device with the other preferences; the offer still vibrates
 * when it is off. Drawn like a settings row but not pressable itself: a disabled row would mark the
 * switch inside it disabled for screen readers.
 */
export function OfferSoundRow() {
  const colors = useColors();
  const dispatch = useAppDispatch();
  const on = useAppSelector((state) => state.ui.offerSound);
  return (
    <View testID="offer-sound-row" style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={[styles.icon, { backgroundColor: colors.surfaceAlt }]}>
        <Icon name="volume-high-outline" size={20} color={colors.iconStrong} />
      </View>
      <View style={styles.text}>
        <AppText variant="bodyStrong">Offer sound</AppText>
        <AppText variant="caption">Ring while a ride request is open</AppText>
      </View>
      <ToggleSwitch
        testID="offer-sound"
        label="Offer sound"
        value={on}
        onValueChange={(value) => {
          dispatch(setOfferSound(value));
        }}
        trackOff={TRACK_OFF}
        trackOn={BRAND_GREEN}
        thumb={WHITE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 12,
  },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
});
