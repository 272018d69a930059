/*
 * Draws a settings row whose switch reads its value from the store and dispatches changes back to
 * it. The row holds no local state, so another part of the app that changes the same value moves
 * the switch too.
 */
import { BRAND_GREEN, WHITE } from '../../components/theme/tokens';
import { useLingui } from '@lingui/react/macro';
import { ListRow } from '../../components/lists/ListRow';
import { ToggleSwitch } from '../../components/ui/ToggleSwitch';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setOfferSound } from '../../store/uiSlice';

const TRACK_OFF = '#9CA3AF';

/**
 * The "Offer sound" switch, kept on the device with the other preferences; the offer still vibrates
 * when it is off.
 */
export function OfferSoundRow() {
  const { t } = useLingui();
  const dispatch = useAppDispatch();
  // Subscribes to this one value, so other changes in the ui slice do not redraw the row.
  const on = useAppSelector((state) => state.ui.offerSound);
  return (
    <ListRow
      testID="offer-sound-row"
      icon="volume-high-outline"
      label={t`Offer sound`}
      sub={t`Ring while a ride request is open`}
      right={
        <ToggleSwitch
          testID="offer-sound"
          label={t`Offer sound`}
          value={on}
          onValueChange={(value) => {
            // Sends the value the switch reports rather than inverting the current one, so a
            // repeated event cannot flip it back.
            dispatch(setOfferSound(value));
          }}
          trackOff={TRACK_OFF}
          trackOn={BRAND_GREEN}
          thumb={WHITE}
        />
      }
    />
  );
}
