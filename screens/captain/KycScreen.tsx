/*
 * Takes a captain through identity checks in four steps, each shown on the same screen with its
 * own form or document rows. Typed values live in local state, filled once from what the service
 * holds, while the stepper marks, the badge and the submit button follow the query results. Each
 * successful change is followed by a refetch, so those derived values catch up before the handler
 * finishes. Leaving step 1 with Continue saves the details, leaving step 2 sends the licence
 * fields, and step 4 ends with the agreement and a timed return. An approved status replaces the
 * steps altogether.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon } from '../../components/ui/Icon';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { CaptainStackParamList } from '../../app/navigation/types';
import { HelpSheet } from '../../components/onboarding/HelpSheet';
import { Stepper } from '../../components/onboarding/Stepper';
import { TipBox } from '../../components/onboarding/TipBox';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { Badge } from '../../components/ui/Badge';
import { Loader } from '../../components/ui/Loader';
import { NATIVE_DRIVER } from '../../components/ui/motion';
import { Screen } from '../../components/ui/Screen';
import { errorMessage } from '../../services/api/errors';
import {
  useAcceptAgreementMutation,
  useAddVehicleMutation,
  useConfirmDocMutation,
  useGetCaptainMeQuery,
  useGetDocumentsQuery,
  useGetKycStatusQuery,
  useUpdateCaptainProfileMutation,
  profileApi,
} from '../../services/api/profileApi';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { kycDocumentsForStep } from '../../utils/documents';
import { AgreementRow } from './kyc/AgreementRow';
import { DetailsStep } from './kyc/DetailsStep';
import { DocumentRows } from './kyc/DocumentRows';
import { HelpButton } from './kyc/HelpButton';
import {
  confirmExtras,
  detailsBody,
  dobMessage,
  EMPTY_DETAILS,
  expiryMessage,
  frontUploadBlock,
  KYC_REVIEW_POLL_MS,
  KYC_TEXTS,
  licenceResend,
  overallBadge,
  progressOf,
  serviceFieldError,
  STEP_COUNT,
  type DetailsErrors,
  type DetailsForm,
  type LicenceErrors,
  type LicenceForm,
  type StepNumber,
} from './kyc/kycRules';
import { checksOf, fieldTexts, type FieldChecks } from './kyc/fieldChecks';
import { localDay } from '../../contract/dates';
import { KYC_STEPS, STEP_TIPS } from './kyc/kycSteps';
import { refetchAfter, type ProfileQuery } from './kyc/refetchAfter';
import { LicenceFields } from './kyc/LicenceFields';
import { EMPTY_VEHICLE, plateOf, VehicleCard, type VehicleForm } from './kyc/VehicleCard';
import { VerifiedView } from './kyc/VerifiedView';

/** How long the submission's message shows before the screen goes back. */
export const SUBMIT_RETURN_MS = 1400;
const SLIDE_MS = 240;
/**
 * Starting offset of a new step's content. The sign comes from the direction: forward starts at 40
 * and enters from the right, back starts at -40 and enters from the left.
 */
const SLIDE_FROM = 40;

/**
 * Worked out once when the module loads, so the document rows get the same array on each render.
 * Step 1 has no entry because it shows no document rows.
 */
const STEP_DOCS: Readonly<Record<2 | 3 | 4, string[]>> = {
  2: kycDocumentsForStep(2).map((entry) => entry.docType),
  3: kycDocumentsForStep(3).map((entry) => entry.docType),
  4: kycDocumentsForStep(4).map((entry) => entry.docType),
};

type KycNavigation = NativeStackNavigationProp<CaptainStackParamList, 'Kyc'>;

/**
 * Using the keys of KYC_TEXTS makes an unknown text name a type error instead of an empty status
 * line.
 */
type KycText = keyof typeof KYC_TEXTS;

/**
 * The status line, kept as what caused it and put into words at each render, so that a change of
 * language reaches it at once: one of the screen's texts, or a failed request (the service's own
 * message as it came, else the screen's text).
 */
type StatusLine = { text: KycText } | { failure: unknown; fallback: KycText };

/**
 * The test is for the presence of the key, not for its value, so a request that failed with
 * undefined still goes through errorMessage and its fallback.
 */
function statusText(line: StatusLine): string {
  return 'failure' in line ? errorMessage(line.failure, KYC_TEXTS[line.fallback]) : KYC_TEXTS[line.text];
}

/** The messages of a check's refusal; none when it passed. */
function refusals<E extends object>(outcome: { ok: true } | { ok: false; errors: E }): Partial<E> {
  return outcome.ok ? {} : outcome.errors;
}

export function KycScreen() {
  const { t } = useLingui();
  const navigation = useNavigation<KycNavigation>();
  const dispatch = useAppDispatch();
  const colors = useColors();

  // Reopening the screen asks again: a review decision may have come in since the cached answer.
  // While in review it keeps asking, so a decision shows without leaving the screen.
  const inReview = useAppSelector(
    (state) => profileApi.endpoints.getKycStatus.select()(state).data?.overall === 'under_review',
  );
  // inReview is read from the cached answer of this same query, so the interval follows the last
  // known status. An interval of 0 turns polling off; once an answer says something other than
  // under_review, the next render stops the polling.
  const kyc = useGetKycStatusQuery(undefined, {
    refetchOnMountOrArgChange: true,
    pollingInterval: inReview ? KYC_REVIEW_POLL_MS : 0,
  });
  const me = useGetCaptainMeQuery(undefined, { refetchOnMountOrArgChange: true });
  const docs = useGetDocumentsQuery(undefined, { refetchOnMountOrArgChange: true });
  const [updateProfile, updateState] = useUpdateCaptainProfileMutation();
  const [confirmDoc] = useConfirmDocMutation();
  const [addVehicle, addState] = useAddVehicleMutation();
  const [acceptAgreement, acceptState] = useAcceptAgreementMutation();

  const [step, setStep] = useState<StepNumber>(1);
  const [direction, setDirection] = useState<'forward' | 'back'>('forward');
  const [helpOpen, setHelpOpen] = useState(false);
  const [details, setDetails] = useState<DetailsForm>(EMPTY_DETAILS);
  // Holds checks rather than finished sentences; fieldTexts turns them into words at each render,
  // as is done for the status line.
  const [detailsErrors, setDetailsErrors] = useState<FieldChecks<keyof DetailsForm>>({});
  const [licence, setLicence] = useState({ number: '', expiry: '' });
  const [licenceErrors, setLicenceErrors] = useState<FieldChecks<keyof LicenceForm>>({});
  const [licencePrefilled, setLicencePrefilled] = useState(false);
  const [vehicle, setVehicle] = useState<VehicleForm>(EMPTY_VEHICLE);
  // Set as soon as the service accepts the vehicle, so the step counts as ready before the
  // refetched profile carries an activeVehicleId.
  const [vehicleSaved, setVehicleSaved] = useState(false);
  // Kept on the screen only: the service hears of the agreement when the captain submits, and a
  // newly mounted screen starts unticked.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [message, setMessage] = useState<StatusLine | null>(null);
  const [prefilled, setPrefilled] = useState(false);
  // Turns true the first time the field is left and stays true. Until then a half-typed date draws
  // no live message; afterwards the date is checked at each render. leftExpiry works the same way
  // for the licence.
  const [leftDob, setLeftDob] = useState(false);
  const [leftExpiry, setLeftExpiry] = useState(false);

  // Handlers keep running after the screen has gone; only the return must not.
  const mounted = useRef(true);
  // Held in a ref so that unmounting can cancel the pending return and a second submission can
  // replace it, without causing a render.
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // Set again here, not just as the initial value, because React may run an effect's cleanup and
    // then the effect again on the same component, as Strict Mode does in development. Without
    // this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (returnTimer.current !== null) clearTimeout(returnTimer.current);
      returnTimer.current = null;
    };
  }, []);

  // The licence fields are read when an upload answers, which may be after more typing.
  const licenceRef = useRef(licence);
  // The ref is brought up to date after each committed change. onDocUploaded and beforePick read
  // it instead of the state, so they see the latest typing without being rebuilt at each
  // keystroke.
  useEffect(() => {
    licenceRef.current = licence;
  }, [licence]);

  // A layout effect puts the help button in the header before the screen is painted, so it does
  // not pop in afterwards.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HelpButton onPress={() => setHelpOpen(true)} /> });
  }, [navigation]);

  const profile = me.data?.profile;
  // Runs its body once, when the first profile arrives. The flag matters because saving the
  // details or adding a vehicle refetches the profile, and without it each new answer would
  // overwrite what the captain has typed since.
  useEffect(() => {
    if (prefilled || !profile) return;
    setPrefilled(true);
    const address = profile.address;
    // Missing values become empty strings, which the text fields need. The date keeps its first
    // ten characters: 1990-05-17T00:00:00.000Z becomes 1990-05-17.
    setDetails({
      name: profile.name ?? '',
      email: profile.email ?? '',
      gender: profile.gender ?? '',
      dob: profile.dob ? profile.dob.slice(0, 10) : '',
      line1: address?.line1 ?? '',
      city: address?.city ?? '',
      state: address?.state ?? '',
      pincode: address?.pincode ?? '',
    });
  }, [prefilled, profile]);

  // The licence fields open with what the service holds for the stored front.
  const storedFront = docs.data?.items?.find((item) => item.docType === 'dl_front');
  // Also a one-time fill, but marked as done even when there is no stored front, so a front
  // uploaded later in this visit does not refill the fields. The merge is per field and typing
  // wins: with a number typed and the expiry still empty, the number stays and only the expiry is
  // taken from the service.
  useEffect(() => {
    if (licencePrefilled || !docs.data) return;
    setLicencePrefilled(true);
    if (!storedFront) return;
    setLicence((typed) => ({
      number: typed.number || storedFront.number || '',
      expiry: typed.expiry || (storedFront.expiryDate ? storedFront.expiryDate.slice(0, 10) : ''),
    }));
  }, [licencePrefilled, docs.data, storedFront]);

  // The ref keeps the first Animated.Value for the life of the screen, so the transform and the
  // effect below work on one object and the effect fires for a new step only.
  const slide = useRef(new Animated.Value(0)).current;
  const body = useRef<ScrollView>(null);
  const firstStep = useRef(true);
  // Only a new step slides; the direction of the last move picks the side it comes from.
  const directionRef = useRef(direction);
  // Must stay above the slide effect. Effects run in the order they are declared, so the ref
  // already holds the new direction when the slide reads it. The handlers likewise set the
  // direction before the step.
  useEffect(() => {
    directionRef.current = direction;
  }, [direction]);
  useEffect(() => {
    // The effect also runs on mount, when no step has changed; this skips that run so the first
    // step appears in place.
    if (firstStep.current) {
      firstStep.current = false;
      return;
    }
    // A new step starts at its title, not where the last one was scrolled to.
    body.current?.scrollTo({ y: 0, animated: false });
    slide.setValue(directionRef.current === 'forward' ? SLIDE_FROM : -SLIDE_FROM);
    const animation = Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: NATIVE_DRIVER });
    animation.start();
    // Runs before the next step's slide and on unmount, so an earlier animation does not go on
    // driving the shared value.
    return () => animation.stop();
  }, [step, slide]);

  const vehicleReady = vehicleSaved || !!profile?.activeVehicleId;
  // One result feeds three places: the completed marks of the stepper, the submit button and the
  // hint shown while submitting is not yet possible.
  const progress = useMemo(
    () => progressOf({ kyc: kyc.data, storedName: profile?.name, vehicleReady, termsAccepted }),
    [kyc.data, profile?.name, vehicleReady, termsAccepted],
  );

  // The callers take the time after their mutation has answered, so it marks the point from which
  // an answer can include the change. The callback is stable, which keeps onDocUploaded stable
  // too.
  const refetchFresh = useCallback((query: ProfileQuery, since: number) => refetchAfter(dispatch, query, since), [dispatch]);

  // Resolves to true only after the service has accepted the details and the profile has been
  // fetched again; onContinue moves on only then. Each false leaves a message on screen.
  async function saveDetails(): Promise<boolean> {
    setMessage(null);
    const typed = details;
    const day = localDay(new Date());
    const checked = detailsBody(typed, day);
    if (!checked.ok) {
      // The function handed over works on the same form and day as the check above, whenever it is
      // called, so the messages belong to the values that were refused.
      setDetailsErrors(checksOf(() => refusals(detailsBody(typed, day))));
      setMessage({ text: 'checkFields' });
      return false;
    }
    setDetailsErrors({});
    try {
      // unwrap turns a failed request into a throw. Without it the promise would resolve with an
      // error inside and the step would be left as if saved.
      await updateProfile(checked.body).unwrap();
    } catch (failure) {
      // A refusal that names a field is said under that field, in the captain's words.
      const refusal = errorMessage(failure, '');
      if (serviceFieldError(refusal)) {
        setDetailsErrors(checksOf(() => serviceFieldError(refusal) ?? {}));
        setMessage({ text: 'checkFields' });
      } else {
        setMessage({ failure, fallback: 'saveFailed' });
      }
      return false;
    }
    await refetchFresh('getCaptainMe', Date.now());
    return true;
  }

  // Runs once the file itself is stored: the address it was given is sent as the storage key to
  // attach it to the document type. A refused confirmation ends here with a message and no
  // refetch, since nothing has changed.
  const onDocUploaded = useCallback(
    async (docType: string, secureUrl: string) => {
      setMessage(null);
      const extras = confirmExtras(docType, licenceRef.current, localDay(new Date()));
      try {
        await confirmDoc({ storageKey: secureUrl, docType, ...extras }).unwrap();
      } catch {
        setMessage({ text: 'docFailed' });
        return;
      }
      // Taken once and used for both queries, because both answers depend on the same
      // confirmation. The second refetch starts after the first has finished.
      const confirmedAt = Date.now();
      await refetchFresh('getDocuments', confirmedAt);
      await refetchFresh('getKycStatus', confirmedAt);
    },
    [confirmDoc, refetchFresh],
  );

  async function onAddVehicle() {
    setMessage(null);
    try {
      // Optional fields left empty are omitted from the request instead of being sent as empty
      // strings: with no model typed, the body has no model key at all.
      await addVehicle({
        type: vehicle.type,
        plateNumber: plateOf(vehicle.plateNumber),
        ...(vehicle.model ? { model: vehicle.model } : {}),
        ...(vehicle.color ? { color: vehicle.color } : {}),
        ...(vehicle.chassisNumber ? { chassisNumber: vehicle.chassisNumber } : {}),
        ...(vehicle.engineNumber ? { engineNumber: vehicle.engineNumber } : {}),
      }).unwrap();
    } catch (failure) {
      setMessage({ failure, fallback: 'vehicleFailed' });
      return;
    }
    setVehicleSaved(true);
    await refetchFresh('getCaptainMe', Date.now());
  }

  // The order matters: the agreement is accepted, the status is fetched again, the message
  // appears, and only then does the 1400 ms wait for the return begin. A refusal stops at the
  // first of these and keeps the captain on step 4.
  async function onSubmit() {
    setMessage(null);
    try {
      await acceptAgreement({ version: 'v1' }).unwrap();
    } catch {
      setMessage({ text: 'submitFailed' });
      return;
    }
    await refetchFresh('getKycStatus', Date.now());
    setMessage({ text: 'submitted' });
    // A captain who has already left is not taken back a second time.
    if (!mounted.current) return;
    // A second submission within the wait replaces the first timer, so the screen goes back once.
    if (returnTimer.current !== null) clearTimeout(returnTimer.current);
    returnTimer.current = setTimeout(() => {
      returnTimer.current = null;
      // Checked again when the timer fires, because the captain may have left or opened another
      // screen during the wait; in that case nothing is popped.
      if (mounted.current && navigation.isFocused()) navigation.goBack();
    }, SUBMIT_RETURN_MS);
  }

  /**
   * Leaving step 2: what was typed after the front was uploaded reaches the service by confirming
   * the stored front again with it. False (and the reason on screen) when it could not be sent.
   */
  async function sendLicence(): Promise<boolean> {
    // Fixed together at the start, so the check, its messages and the request all speak of the
    // same values even if typing continues during the request.
    const [typed, front, day] = [licence, storedFront, localDay(new Date())];
    const checked = licenceResend(typed, front, day);
    if (!checked.ok) {
      setLicenceErrors(checksOf(() => refusals(licenceResend(typed, front, day))));
      return false;
    }
    setLicenceErrors({});
    // The check passed but gave nothing to send, so the step may be left without a request.
    if (!checked.args) return true;
    try {
      await confirmDoc(checked.args).unwrap();
    } catch (failure) {
      setMessage({ failure, fallback: 'licenceFailed' });
      return false;
    }
    const confirmedAt = Date.now();
    await refetchFresh('getDocuments', confirmedAt);
    await refetchFresh('getKycStatus', confirmedAt);
    return true;
  }

  /** Whether the current step may be left: step 1 saves the details, step 2 sends the licence. */
  async function leaveStep(): Promise<boolean> {
    if (step === 1) return saveDetails();
    if (step === 2) return sendLicence();
    return true;
  }

  async function onContinue() {
    if (!(await leaveStep())) return;
    setDirection('forward');
    // The updater counts from the step at the time it runs, not from the one seen before the wait,
    // and the minimum keeps it from passing the last step.
    setStep((current) => Math.min(STEP_COUNT, current + 1) as StepNumber);
  }

  async function onBack() {
    setMessage(null);
    // Going back is held to the same rule as going on: a licence that is refused or cannot be sent
    // keeps the captain on step 2.
    if (step === 2 && !(await sendLicence())) return;
    setDirection('back');
    setStep((current) => Math.max(1, current - 1) as StepNumber);
  }

  // Pressing the current step does nothing, so it does not send the licence again. Otherwise a
  // press can jump several steps: from 4 to 2 counts as back and slides in from the left. Step 1
  // is not saved on this path; its typed details stay in local state.
  async function onStepPress(target: number) {
    if (target === step) return;
    if (step === 2 && !(await sendLicence())) return;
    setDirection(target < step ? 'back' : 'forward');
    setStep(target as StepNumber);
  }

  /** The licence front waits for the number, and for an expiry that has not passed. */
  const beforePick = useCallback(
    (docType: string) => {
      if (docType !== 'dl_front') return true;
      const [typed, day] = [licenceRef.current, localDay(new Date())];
      // No block gives an empty object, which both clears the earlier licence messages and, having
      // no keys, lets the pick go ahead. A block leaves at least its field's key, so the picker is
      // held back with the reason shown.
      const blocked = checksOf(() => frontUploadBlock(typed, day) ?? {});
      setLicenceErrors(blocked);
      return Object.keys(blocked).length === 0;
    },
    [],
  );

  const today = localDay(new Date());
  const shownDetailsErrors: DetailsErrors = fieldTexts(detailsErrors);
  // A message left by Continue or by the service takes precedence; the live check only fills the
  // gap. It is worked out at each render, so it goes away by itself once the date is acceptable.
  if (leftDob && !shownDetailsErrors.dob) {
    const dob = dobMessage(details.dob, today);
    if (dob) shownDetailsErrors.dob = dob;
  }
  const shownLicenceErrors: LicenceErrors = fieldTexts(licenceErrors);
  if (leftExpiry && !shownLicenceErrors.expiry) {
    const expiry = expiryMessage(licence.expiry, today);
    if (expiry) shownLicenceErrors.expiry = expiry;
  }

  const help = <HelpSheet visible={helpOpen} onClose={() => setHelpOpen(false)} />;
  // This return and the next one stand below all the hooks, since React needs the same hooks in
  // the same order at each render. isLoading is true only for a first load without data, so
  // polling and refetches do not swap the steps for the loader. The help sheet is part of each
  // return because the header button stays available.
  if (kyc.isLoading) {
    return (
      <>
        <Loader />
        {help}
      </>
    );
  }
  // A poll can bring this answer while the captain is looking at the steps, and the view then
  // changes without any action.
  if (kyc.data?.overall === 'approved') {
    return (
      <>
        <VerifiedView onBack={() => navigation.goBack()} />
        {help}
      </>
    );
  }

  const badge = overallBadge(kyc.data?.overall);
  // Steps count from 1 and the array from 0, so step 1 reads entry 0.
  const meta = KYC_STEPS[step - 1];
  const steps = KYC_STEPS.map((entry) => ({ Icon: entry.Icon, label: t(entry.label) }));
  const documents = docs.data?.items;

  return (
    <Screen padded={false} edges={['bottom']}>
      <View style={[styles.top, { borderBottomColor: colors.border }]}>
        <View style={styles.topRow}>
          <AppText variant="bodyStrong">{t`Step ${step} of ${STEP_COUNT}`}</AppText>
          <Badge testID="kyc-overall" label={badge.label} tone={badge.tone} />
        </View>
        <Stepper steps={steps} current={step} completed={progress.completed} onStepPress={(target) => void onStepPress(target)} />
      </View>

      <ScrollView
        ref={body}
        testID="kyc-body"
        style={styles.fill}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Animated.View style={[styles.stepContent, { transform: [{ translateX: slide }] }]}>
          <View>
            <AppText variant="h1" accessibilityRole="header">
              {t(meta.title)}
            </AppText>
            <AppText variant="body" style={{ color: colors.textMuted }}>
              {t(meta.subtitle)}
            </AppText>
          </View>
          <TipBox tips={STEP_TIPS[step].map((tip) => t(tip))} />
          {step === 1 ? (
            <DetailsStep
              form={details}
              errors={shownDetailsErrors}
              onChange={(patch) => {
                setDetails((form) => ({ ...form, ...patch }));
                // A field's message goes as soon as the captain changes that field.
                setDetailsErrors((errors) => {
                  // Copied first, because deleting from the held object would change state in
                  // place and React would see no new value to render.
                  const next = { ...errors };
                  for (const key of Object.keys(patch) as (keyof DetailsForm)[]) delete next[key];
                  return next;
                });
              }}
              onLeave={(field) => {
                if (field === 'dob') setLeftDob(true);
              }}
            />
          ) : null}
          {step === 2 ? (
            <>
              <LicenceFields
                number={licence.number}
                expiry={licence.expiry}
                numberError={shownLicenceErrors.number}
                expiryError={shownLicenceErrors.expiry}
                onNumber={(number) => {
                  setLicence((form) => ({ ...form, number }));
                  // Only the number's message is dropped; one about the expiry stays until that
                  // field changes.
                  setLicenceErrors((errors) => ({ ...errors, number: undefined }));
                }}
                onExpiry={(expiry) => {
                  setLicence((form) => ({ ...form, expiry }));
                  // Clears the held refusal only. Once the field has been left, the live check
                  // still reports a new value that is not acceptable.
                  setLicenceErrors((errors) => ({ ...errors, expiry: undefined }));
                }}
                onLeaveExpiry={() => setLeftExpiry(true)}
              />
              <DocumentRows docTypes={STEP_DOCS[2]} kyc={kyc.data} documents={documents} onUploaded={onDocUploaded} beforePick={beforePick} />
            </>
          ) : null}
          {step === 3 ? <DocumentRows docTypes={STEP_DOCS[3]} kyc={kyc.data} documents={documents} onUploaded={onDocUploaded} /> : null}
          {step === 4 ? (
            <>
              <VehicleCard
                form={vehicle}
                onChange={(patch) => setVehicle((form) => ({ ...form, ...patch }))}
                ready={vehicleReady}
                saving={addState.isLoading}
                onSave={() => void onAddVehicle()}
              />
              <AppText variant="label">
                <Trans>Vehicle documents</Trans>
              </AppText>
              <DocumentRows docTypes={STEP_DOCS[4]} kyc={kyc.data} documents={documents} onUploaded={onDocUploaded} />
              <AgreementRow accepted={termsAccepted} onToggle={() => setTermsAccepted((accepted) => !accepted)} />
            </>
          ) : null}
          <Pressable
            onPress={() => setHelpOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={t`Need help with this step?`}
            style={styles.helpLink}
          >
            <Icon name="help-circle-outline" size={18} color={colors.primary} />
            <AppText variant="bodyStrong" style={{ color: colors.primaryDark }}>
              <Trans>Need help with this step?</Trans>
            </AppText>
          </Pressable>
        </Animated.View>
      </ScrollView>

      <View style={[styles.footer, { borderTopColor: colors.border, backgroundColor: colors.surface }]}>
        {message ? (
          <AppText testID="kyc-message" variant="bodyStrong" accessibilityLiveRegion="polite" style={styles.message}>
            {statusText(message)}
          </AppText>
        ) : null}
        {step === 4 && !progress.canSubmit ? (
          <AppText variant="caption" style={styles.message}>
            {KYC_TEXTS.submitHint}
          </AppText>
        ) : null}
        <View style={styles.buttons}>
          {step > 1 ? (
            <AppButton
              title={t`Back`}
              variant="secondary"
              icon={<Icon name="chevron-back" size={18} color={colors.text} />}
              onPress={() => void onBack()}
              style={styles.back}
            />
          ) : null}
          {step < 4 ? (
            <AppButton title={t`Continue`} loading={step === 1 && updateState.isLoading} onPress={() => void onContinue()} style={styles.fill} />
          ) : (
            <AppButton
              title={t`Submit for review`}
              disabled={!progress.canSubmit}
              loading={acceptState.isLoading}
              onPress={() => void onSubmit()}
              style={styles.fill}
            />
          )}
        </View>
      </View>
      {help}
    </Screen>
  );
}

/**
 * The fill style serves two places: the scroll area takes the height between the top and the
 * footer, and the main button takes the width left in its row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12, gap: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  body: { padding: 16, paddingBottom: 32 },
  stepContent: { gap: 16 },
  helpLink: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 44 },
  footer: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 12, gap: 8, borderTopWidth: StyleSheet.hairlineWidth },
  message: { textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // As wide as its word needs (never broken inside it); the other button takes the rest.
  back: { flexGrow: 0, flexShrink: 0, minWidth: 110 },
});
