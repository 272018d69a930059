/*
 * Renders the inputs and buttons for the ride's current status and sends the matching request
 * through `run`. The switch on `ride.status` picks the block, and nothing here changes the status
 * itself: the next step appears when the parent passes a ride with a new one. Requests reach `run`
 * as functions that unwrap a mutation, and the helpers with a follow-up act only when it resolves
 * to true. A single `code` state sits behind the pickup, start and drop OTP boxes, so it has to be
 * emptied between two steps that both ask for a code.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { ImageUpload } from '../../components/media/ImageUpload';
import { OtpInput } from '../../components/OtpInput';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { useDialog } from '../../components/ui/DialogProvider';
import {
  useCancelCaptainRideMutation,
  useCompleteRideMutation,
  useMarkArrivedMutation,
  useParcelDeliverMutation,
  useParcelPickupMutation,
  useRateRiderMutation,
  useVerifyStartOtpMutation,
} from '../../services/api/captainRideApi';
import { getPositionSoon, type Position } from '../../services/location/position';
import { completionFigures, isParcel, isValidOtp, NO_SHOW_REASON, OTP_LENGTH, type Ride } from '../../utils/rides';
import { cashToCollectText } from '../../utils/cashToCollect';
import { rideWords, type RideWords } from '../../utils/rideWords';
import { noShowFeeText, paidNoShowFee } from '../../utils/noShowFee';
import { CancelReasonSheet } from './CancelReasonSheet';
import type { RideAction } from './rideActionTexts';
import { RideOutcomeCard } from './RideOutcomeCard';
import { WaitingAtPickup } from './WaitingAtPickup';
import { RiderRating } from './RiderRating';
import { TripEarnedCard } from './TripEarnedCard';

/** Runs one step of the ride; true when it succeeded (a failure has been shown already, named by its step). */
export type RunAction = (request: () => Promise<unknown>, action: RideAction) => Promise<boolean>;

export interface RideActionsProps {
  ride: Ride;
  /**
   * Has to show failures itself: the code here only looks at the boolean, or ignores it, and
   * displays no error of its own.
   */
  run: RunAction;
  /** Leaves the ride: clears it as the current one and goes home. */
  onFinish: () => void;
  /** The captain's newest fix while the ride is live, if any. */
  position?: Position | null;
}

/**
 * Kept as a descriptor and put into words when the report fails, so it comes out in the language
 * in force at that moment.
 */
export const NO_POSITION_FOR_NO_SHOW = msg`Could not get your location. Turn on location at the pickup point and try again.`;

/**
 * Null means the status is not one of these three cancellations; the default branch of the switch
 * then renders nothing.
 */
function cancelledTitle(status: string, words: RideWords): string | null {
  if (status === 'cancelled_by_rider') return words.cancelledByPerson;
  if (status === 'cancelled_by_admin') return words.cancelledBySupport;
  if (status === 'cancelled_by_captain') return words.cancelledByYou;
  return null;
}

/** The step of the ride's current status, with its buttons. */
export function RideActions({ ride, run, onFinish, position = null }: RideActionsProps) {
  const { t: tr } = useLingui();
  const dialog = useDialog();
  const [code, setCode] = useState('');
  // Secure URL of the uploaded delivery photo; null until an upload is reported and again once the
  // photo is removed, which keeps the delivery button disabled.
  const [proofUrl, setProofUrl] = useState<string | null>(null);
  const [rated, setRated] = useState(false);
  const [askingReason, setAskingReason] = useState(false);
  // Covers the whole no-show report, including the wait for a position, when no request is running
  // yet. It also tells apart the two users of `cancelCaptainRide`: the ordinary cancel button
  // shows its spinner only while this is false.
  const [reportingNoShow, setReportingNoShow] = useState(false);

  const [markArrived, arriving] = useMarkArrivedMutation();
  const [verifyStartOtp, verifying] = useVerifyStartOtpMutation();
  const [parcelPickup, collecting] = useParcelPickupMutation();
  const [parcelDeliver, delivering] = useParcelDeliverMutation();
  const [completeRide, completing] = useCompleteRideMutation();
  const [cancelCaptainRide, cancelling] = useCancelCaptainRideMutation();
  const [rateRider, rating] = useRateRiderMutation();

  const id = ride._id;
  const parcel = isParcel(ride);
  const words = rideWords(ride);
  const codeReady = isValidOtp(code);

  // The sheet closes before the request goes out, so a failed cancel leaves the ride on screen
  // with the sheet shut, and the captain has to open it again to retry.
  async function cancel(reason: string) {
    setAskingReason(false);
    if (await run(() => cancelCaptainRide({ id, reason }).unwrap(), 'cancel')) onFinish();
  }

  async function reportNoShow() {
    // A plain local name gives the `tr` macro a named placeholder, `{noShow}`, in the message; a
    // property access would become a numbered one.
    const noShow = words.noShow;
    const confirmed = await dialog.confirm({
      title: tr`${noShow}?`,
      message: words.noShowMessage,
      tone: 'destructive',
      confirmText: words.noShow,
      cancelText: tr`Keep waiting`,
    });
    // Declining returns before the flag is raised, so there is nothing to reset.
    if (!confirmed) return;
    // Raised before the position lookup so the waiting block shows the report as running from the
    // start; the `finally` lowers it again on success, on failure and if the lookup throws.
    setReportingNoShow(true);
    try {
      // A live fix is used at once; the lookup is awaited only when `position` is null. It can
      // still yield nothing, which is dealt with inside `run` so that it takes the same path as a
      // refused request.
      const at = position ?? (await getPositionSoon());
      // The ride stays on screen as ended, with the fee the service paid for the wait.
      await run(async () => {
        // Shaped like a refused request, so the screen shows it as it shows any failed step.
        if (!at) throw { data: { error: { message: tr(NO_POSITION_FOR_NO_SHOW) } } };
        // The coordinates go only with a no-show; the ordinary cancel sends just the id and the
        // reason.
        return cancelCaptainRide({ id, reason: NO_SHOW_REASON, lng: at.lng, lat: at.lat }).unwrap();
      }, 'noShow');
    } finally {
      setReportingNoShow(false);
    }
  }

  // Without the clearing, the delivery step would open with the sender's code already in the boxes
  // and counted as ready. After a failure the code stays, so it can be corrected.
  async function collect() {
    if (await run(() => parcelPickup({ id, otp: code }).unwrap(), 'pickup')) setCode('');
  }

  // `rated` turns true only after the request succeeds, so a failed rating can be given again.
  async function rate(stars: number) {
    if (await run(() => rateRider({ rideId: id, stars }).unwrap(), 'rate')) setRated(true);
  }

  // Shared by the two steps before the trip starts. The button only opens the sheet; the request
  // goes out once the sheet hands back a reason.
  const cancelButton = (
    <>
      <AppButton
        title={words.cancel}
        variant="secondary"
        loading={cancelling.isLoading && !reportingNoShow}
        onPress={() => setAskingReason(true)}
      />
      <CancelReasonSheet
        visible={askingReason}
        words={words}
        message={words.cancelMessage}
        reasons={words.cancelReasons}
        onConfirm={(reason) => void cancel(reason)}
        onKeep={() => setAskingReason(false)}
      />
    </>
  );
  // This element and the ones below are created on each render but appear only where the chosen
  // case places them.
  const waiting = (
    <WaitingAtPickup
      arrivedAt={ride.timestamps_?.arrivedAt}
      freeWaitS={ride.freeWaitS}
      noShowTitle={words.noShow}
      reporting={reportingNoShow}
      onNoShow={() => void reportNoShow()}
    />
  );
  const codeBoxes = <OtpInput value={code} onChange={setCode} length={OTP_LENGTH} />;
  const home = <AppButton title={tr`Back to home`} variant="secondary" onPress={onFinish} />;
  const cashText = cashToCollectText(ride);
  const cashReminder = cashText ? (
    <AppText testID="cash-to-collect" variant="h2">
      {cashText}
    </AppText>
  ) : null;

  switch (ride.status) {
    case 'assigned':
      return (
        <View style={styles.block}>
          <AppButton
            title={tr`I have arrived`}
            testID="ride-next-step"
            size="action"
            loading={arriving.isLoading}
            onPress={() => void run(() => markArrived(id).unwrap(), 'arrive')}
          />
          {cancelButton}
        </View>
      );
    // The parcel and rider variants differ in whose code is asked for and which request it goes
    // to. Starting a ride does not clear the code, as the `started` step has no OTP boxes.
    case 'captain_arrived':
      return parcel ? (
        <View style={styles.block}>
          {waiting}
          <AppText variant="caption">
            <Trans>Enter the sender&apos;s pickup OTP to collect the parcel</Trans>
          </AppText>
          {codeBoxes}
          <AppButton
            title={tr`Collect parcel`}
            testID="ride-next-step"
            size="action"
            disabled={!codeReady}
            loading={collecting.isLoading}
            onPress={() => void collect()}
          />
          {cancelButton}
        </View>
      ) : (
        <View style={styles.block}>
          {waiting}
          <AppText variant="caption">
            <Trans>Enter the rider&apos;s start OTP</Trans>
          </AppText>
          {codeBoxes}
          <AppButton
            title={tr`Verify & start`}
            testID="ride-next-step"
            size="action"
            disabled={!codeReady}
            loading={verifying.isLoading}
            onPress={() => void run(() => verifyStartOtp({ id, otp: code }).unwrap(), 'start')}
          />
          {cancelButton}
        </View>
      );
    // A step for parcels only; another kind of ride in this status renders nothing. The button
    // needs both a valid code and an uploaded photo.
    case 'picked_up':
      if (!parcel) return null;
      return (
        <View style={styles.block}>
          <AppText variant="caption">
            <Trans>Proof of delivery (photo of the handed-over parcel)</Trans>
          </AppText>
          <ImageUpload
            purpose="parcel/proof"
            label={tr`Delivery photo`}
            onUploaded={(_publicId, secureUrl) => setProofUrl(secureUrl)}
            onRemoved={() => setProofUrl(null)}
          />
          <AppText variant="caption">
            <Trans>Enter the receiver&apos;s drop OTP</Trans>
          </AppText>
          {codeBoxes}
          {cashReminder}
          <AppButton
            title={tr`Complete delivery`}
            testID="ride-next-step"
            size="action"
            disabled={!codeReady || !proofUrl}
            loading={delivering.isLoading}
            onPress={() => {
              // The button is already disabled without a photo; the check also narrows `proofUrl`
              // from `string | null` to the string sent as `photoKey`.
              if (proofUrl) void run(() => parcelDeliver({ id, otp: code, photoKey: proofUrl }).unwrap(), 'deliver');
            }}
          />
        </View>
      );
    // The mirror of `picked_up`: here a parcel renders nothing. The completion figures are worked
    // out when the button is pressed, from the ride last rendered.
    case 'started':
      if (parcel) return null;
      return (
        <View style={styles.block}>
          {cashReminder}
          <AppButton
            title={tr`Complete ride`}
            testID="ride-next-step"
            size="action"
            loading={completing.isLoading}
            onPress={() => void run(() => completeRide({ id, ...completionFigures(ride) }).unwrap(), 'complete')}
          />
        </View>
      );
    case 'completed':
    case 'delivered':
      return (
        <View style={styles.block}>
          <RideOutcomeCard tone="success" title={words.completedTitle} />
          <TripEarnedCard earning={ride.captainEarning} />
          <View testID="ride-next-step">
            <RiderRating rated={rated} busy={rating.isLoading} onRate={(stars) => void rate(stars)} words={words} />
          </View>
          {home}
        </View>
      );
    default: {
      // A no-show is also stored as `cancelled_by_captain`, so reason and status are tested
      // together before the general titles. With that status and another reason the title is
      // `cancelledByYou`; with the no-show reason but `cancelled_by_rider` it is
      // `cancelledByPerson`.
      const noShow = ride.cancelReason === NO_SHOW_REASON && ride.status === 'cancelled_by_captain';
      const title = noShow ? words.noShow : cancelledTitle(ride.status, words);
      if (!title) return null;
      // Only null hides the fee line below; a fee of 0 would still be shown.
      const fee = paidNoShowFee(ride);
      return (
        <View style={styles.block}>
          <RideOutcomeCard tone="danger" title={title} caption={words.endedCaption} />
          {fee !== null ? (
            <AppText testID="no-show-fee" variant="h2" style={styles.fee}>
              {noShowFeeText(fee)}
            </AppText>
          ) : null}
          {home}
        </View>
      );
    }
  }
}

const styles = StyleSheet.create({
  block: { gap: 12 },
  fee: { textAlign: 'center' },
});
