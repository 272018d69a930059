import { Switch } from 'react-native';
import { ListRow } from '../../components/lists/ListRow';
import { BRAND_GREEN, WHITE } from '../../components/theme/tokens';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setOfferSound } from '../../store/uiSlice';

const TRACK_OFF = '#9CA3AF';

/** The "Offer sound" switch: kept on the device with the other preferences; the offer still vibrates when off. */
export function OfferSoundRow() {
  const dispatch = useAppDispatch();
  const on = useAppSelector((state) => state.ui.offerSound);
  return (
    <ListRow
      testID="offer-sound-row"
      icon="volume-high-outline"
      label="Offer sound"
      sub="Ring while a ride request is open"
      right={
        <Switch
          testID="offer-sound"
          accessibilityLabel="Offer sound"
          value={on}
          onValueChange={(value) => {
            dispatch(setOfferSound(value));
          }}
          trackColor={{ false: TRACK_OFF, true: BRAND_GREEN }}
          thumbColor={WHITE}
          ios_backgroundColor={TRACK_OFF}
        />
      }
    />
  );
}
