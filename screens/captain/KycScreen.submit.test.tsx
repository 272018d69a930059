// The KYC wizard's last step, the submission and the review that follows it.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { baseApi } from '../../services/api/baseApi';
import { renderWithProviders } from '../../test/renderWithProviders';
import type { Session } from '../../test/service';
import { SUBMIT_RETURN_MS } from './KycScreen';
import { KYC_TEXTS } from './kyc/kycRules';
import { kycService, routes, kycNavigation, Flow, openKyc, newCaptain, captainOf, press, type, message, stage, addVehicleAtService, allRequired } from './kycTestKit';

// The review poll runs every 30 s in the app; here it is short, so a decision shows within a test.
jest.mock('./kyc/kycRules', () => ({ ...jest.requireActual('./kyc/kycRules'), KYC_REVIEW_POLL_MS: 300 }));

// Node's fetch takes only Blob parts; see components/media/ImageUpload.test.tsx.
jest.mock('../../services/upload', () => jest.requireActual('../../services/upload.web'));
// Jest stops a test after 5 s by default. The verified view alone may take up to 10 s to appear
// here, and the return after a submission adds its own delay, so the limit has to lie above the
// longest chain of waits in one test.
jest.setTimeout(30_000);

/**
 * Shared by all tests below. They use its dev calls to plant faults and approvals behind the
 * screen's back.
 */
const service = kycService();

describe('KycScreen, vehicle and submission', () => {
  it('the vehicle button: disabled below four plate characters, titled by the chosen type, saved once and still pressable', async () => {
    const s = await newCaptain();
    await openKyc();
    fireEvent.press(screen.getByTestId('stepper-step-1'));
    type('Full name', 'Ravi Kumar');
    press('Continue');
    await screen.findByText('Step 2 of 4');
    press('Continue');
    await screen.findByText('Step 3 of 4');
    press('Continue');
    await screen.findByText('Vehicle details');
    expect(screen.getByRole('button', { name: 'Save Bike details' })).toBeDisabled();
    // Three characters, one short of the four the button asks for. The lower-case text also shows
    // that the field itself turns letters into capitals, before any save.
    type('Plate number', 'wb3');
    expect(screen.getByLabelText('Plate number').props.value).toBe('WB3');
    expect(screen.getByRole('button', { name: 'Save Bike details' })).toBeDisabled();
    type('Plate number', 'wb34xy9876');
    fireEvent.press(screen.getByRole('radio', { name: 'Car' }));
    type('Model', 'Dzire');
    type('Colour', 'White');
    type('Chassis no. (optional)', 'ma3abc');
    // Looked up again under its new name, since choosing Car has changed the title from "Save Bike
    // details".
    const save = screen.getByRole('button', { name: 'Save Car details' });
    expect(save).toBeEnabled();
    fireEvent.press(save);
    const saved = await screen.findByRole('button', { name: '✓ Car saved' });
    expect(saved).toBeEnabled();
    // Comparing with a list of one also proves that the single press stored a single vehicle. The
    // chassis number typed as "ma3abc" arrives in capitals, like the plate.
    expect((await captainOf(s)).vehicles).toEqual([
      expect.objectContaining({ type: 'car', plateNumber: 'WB34XY9876', model: 'Dzire', color: 'White', chassisNumber: 'MA3ABC' }),
    ]);
    // No engine number was typed, so the record must lack the field altogether and not hold an
    // empty text.
    expect((await captainOf(s)).vehicles[0]).not.toHaveProperty('engineNumber');

    // The same plate again: the service's own message.
    fireEvent.press(saved);
    await waitFor(() => expect(message()).toBe('A vehicle with this plate number is already registered.'));
    // The refusal of the second save must not take back the saved title, because the first vehicle
    // is still stored.
    expect(screen.getByRole('button', { name: '✓ Car saved' })).toBeTruthy();
  });

  it('a captain with an active vehicle sees it saved under the form\'s type and can add another', async () => {
    const s = await newCaptain();
    await addVehicleAtService(s);
    await stage(s, { documents: { ...allRequired('uploaded') } });
    await openKyc();
    fireEvent.press(screen.getByTestId('stepper-step-3'));
    press('Continue');
    const saved = await screen.findByRole('button', { name: '✓ Bike saved' });
    type('Plate number', 'WB34ZZ0002');
    fireEvent.press(saved);
    // The callback asks the service afresh on each try, so the test waits for the stored list to
    // grow and not for a change on the screen.
    await waitFor(async () => expect((await captainOf(s)).vehicles).toHaveLength(2));
  });

  // The columns are document status, vehicle, tick and the expected state of the button. Each of
  // the two disabled rows lacks exactly one condition, which shows that the tick and the vehicle
  // are both needed. In the enabled row the documents are all rejected: for submitting it is
  // enough that each was handed in.
  it.each([
    ['every required document at least rejected, a vehicle and the tick', 'rejected', true, true, true],
    ['all uploaded but no tick', 'uploaded', true, false, false],
    ['all uploaded and ticked but no vehicle', 'uploaded', false, true, false],
  ])('%s: submit enabled is %s', async (_name, status, vehicle, tick, enabled) => {
    const s = await newCaptain();
    await stage(s, { documents: allRequired(status) });
    // Stored before the screen opens, so the wizard finds the vehicle when it loads and nothing
    // has to be saved through the form.
    if (vehicle) await addVehicleAtService(s);
    await openKyc();
    fireEvent.press(screen.getByTestId('stepper-step-3'));
    press('Continue');
    await screen.findByText('Vehicle & documents');
    // The optional papers never hold anything back.
    for (const docType of ['puc', 'fitness', 'permit']) expect(within(screen.getByTestId(`doc-row-${docType}`)).getByText('Not uploaded')).toBeTruthy();
    if (tick) fireEvent.press(screen.getByRole('checkbox'));
    const submit = screen.getByRole('button', { name: 'Submit for review' });
    if (enabled) {
      await waitFor(() => expect(submit).toBeEnabled());
      expect(screen.queryByText(KYC_TEXTS.submitHint)).toBeNull();
      expect(screen.getByTestId('stepper-check-4')).toBeTruthy();
    } else {
      // The hint and the disabled button go together: whenever submitting is held back, the
      // captain is told what is missing, and step 4 carries no check mark.
      expect(submit).toBeDisabled();
      expect(screen.getByText(KYC_TEXTS.submitHint)).toBeTruthy();
      expect(screen.queryByTestId('stepper-check-4')).toBeNull();
    }
  });

  // Brings a captain to step 4 with all conditions met: documents and a vehicle at the service
  // first, then the tick on the screen, which has to be set by hand in each run. It returns only
  // once the button is enabled, since a press on a disabled button would do nothing.
  async function readyToSubmit(): Promise<Session> {
    const s = await newCaptain();
    await stage(s, { documents: allRequired('uploaded') });
    await addVehicleAtService(s);
    await openKyc();
    fireEvent.press(screen.getByTestId('stepper-step-3'));
    press('Continue');
    await screen.findByText('Vehicle & documents');
    fireEvent.press(screen.getByRole('checkbox'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit for review' })).toBeEnabled());
    return s;
  }

  it('submission records the agreement, shows the message and goes back once', async () => {
    const s = await readyToSubmit();
    press('Submit for review');
    await waitFor(() => expect(message()).toBe(KYC_TEXTS.submitted));
    expect(within(screen.getByTestId('kyc-overall')).getByText('In review')).toBeTruthy();
    const stored = await captainOf(s);
    expect(stored.agreement?.version).toBe('v1');
    expect(stored.kycStatus).toBe('under_review');
    // The message is up but the Kyc route is still there: the return waits for SUBMIT_RETURN_MS so
    // that the captain can read it.
    expect(routes()).toEqual(['Start', 'Home', 'Kyc']);
    await waitFor(() => expect(routes()).toEqual(['Start', 'Home']), { timeout: SUBMIT_RETURN_MS + 2000 });
    // Leaves time for a wrongly repeated return to happen. A second "back" would pop Home as well
    // and leave only Start, which the next line would catch.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(routes()).toEqual(['Start', 'Home']);
  });

  it.each([
    ['after the answer', 0],
    ['while the submission is still on its way', 800],
  ])('a captain who leaves %s is not taken back a second time', async (_name, delayMs) => {
    await readyToSubmit();
    // Holds back the answer to the agreement by 800 ms, so the captain is already gone when it
    // arrives. In the other row the delay is 0 and no fault is planted.
    if (delayMs) await service.dev('POST', '/faults', { path: '/captains/me/agreement/accept', delayMs, count: 1 });
    press('Submit for review');
    // Without a delay the test waits for the message, so that the timed return is already pending
    // when the captain leaves. With a delay it leaves at once.
    if (!delayMs) await waitFor(() => expect(message()).toBe(KYC_TEXTS.submitted));
    act(() => kycNavigation().goBack());
    expect(routes()).toEqual(['Start', 'Home']);
    // Outlasts the latest moment at which a return could still fire: the delay of the answer, then
    // SUBMIT_RETURN_MS, then 400 ms to spare.
    await act(() => new Promise((resolve) => setTimeout(resolve, SUBMIT_RETURN_MS + delayMs + 400)));
    expect(routes()).toEqual(['Start', 'Home']);
  });

  it('a refused submission says so and stays on step 4', async () => {
    await readyToSubmit();
    await service.dev('POST', '/faults', { path: '/captains/me/agreement/accept', status: 500, count: 1 });
    press('Submit for review');
    await waitFor(() => expect(message()).toBe(KYC_TEXTS.submitFailed));
    expect(screen.getByText('Step 4 of 4')).toBeTruthy();
  });

  it.each([
    ['rejected', 'Rejected'],
    ['under_review', 'In review'],
  ])('an overall status %s shows the badge %j', async (overall, label) => {
    const s = await newCaptain();
    await stage(s, { overall });
    await openKyc();
    expect(within(screen.getByTestId('kyc-overall')).getByText(label)).toBeTruthy();
  });

  it('a failed KYC status shows the wizard as pending with every document not uploaded', async () => {
    const s = await newCaptain();
    await stage(s, { documents: { dl_front: 'approved' } });
    // Planted for five requests and not one, so that asking again soon after the failure does not
    // bring the real status onto the screen.
    await service.dev('POST', '/faults', { path: '/captains/me/kyc-status', status: 500, count: 5 });
    await openKyc();
    expect(within(screen.getByTestId('kyc-overall')).getByText('Pending')).toBeTruthy();
    expect(screen.queryByTestId('stepper-check-2')).toBeNull();
  });

  it('an approved captain sees only the verified view, and Back to home goes back', async () => {
    const s = await newCaptain();
    await stage(s, { overall: 'approved' });
    renderWithProviders(<Flow />);
    expect(await screen.findByText("You're verified 🎉", {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('Your documents are approved. You can go online and start accepting rides.')).toBeTruthy();
    expect(screen.queryByText(/Step \d of 4/)).toBeNull();
    // The header's help works here too.
    press('Help');
    expect(await screen.findByText('Help & guide')).toBeTruthy();
    press('Close');
    press('Back to home');
    await waitFor(() => expect(routes()).toEqual(['Start', 'Home']));
  });

  it('while in review it asks again by itself: an approval replaces the wizard without leaving', async () => {
    const s = await newCaptain();
    await stage(s, { overall: 'under_review' });
    await openKyc();
    expect(within(screen.getByTestId('kyc-overall')).getByText('In review')).toBeTruthy();
    // Approved at the service with nothing pressed on the screen, so only the screen's own poll
    // can find out. At 300 ms a poll, the 5 s below leave room for many rounds.
    await service.dev('POST', '/kyc/approve', { phone: s.phone });
    expect(await screen.findByText("You're verified 🎉", {}, { timeout: 5000 })).toBeTruthy();
  });

  it('follows the status live: a refetch that brings approval replaces the wizard', async () => {
    const s = await newCaptain();
    const store = await openKyc();
    await stage(s, { overall: 'approved' });
    // Invalidating the tag makes RTK Query fetch again what mounted components read under it. The
    // dispatch sits in act because it changes state outside a user event.
    act(() => {
      store.dispatch(baseApi.util.invalidateTags(['Captain']));
    });
    expect(await screen.findByText("You're verified 🎉")).toBeTruthy();
  });
});
