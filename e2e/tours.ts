/*
 * Drives the app in a browser through scripted walks and registers them as node tests, one for
 * each tour and language given. A walk stages data through the service's development calls, moves
 * about the app by address and by tapping, waits for a text or element that proves the screen is
 * there, then hands `check` a screen name and the extra texts allowed on it. The constants at the
 * top build those allowed texts from the service's own data, so they follow the seed. The tests of
 * one `tourTests` call share a single stack, which is why the walks that stage data reset it
 * first. A failed wait ends a walk at once, while findings collected in `tour.faults` are compared
 * with an empty list after the walk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { seedPlans } from '../server/accountState';
import { PLACE_NAMES, RIDER_NAMES } from '../server/rides';
import { QUICK_REPLIES, RIDER_REPLIES } from '../server/routes/chat';
import { TEXTS } from '../server/texts';
import { ARTIFACTS, DEMO_PHONE, startStack, type Stack } from './harness';
import { Tour, type Lang, type TourOptions } from './tour';
import { PROOF_JPEG } from './tripFlow';

// The walks of e2e/tour.ts, each from a fresh service state. Together they reach every screen of
// the app; the texts they allow outside the catalog are the data the stand-in's seed and these
// walks put on screen.

const OFFER_TTL_S = 600;
/**
 * Texts that belong to the demo captain's own account rather than to the catalog. Walks signed in
 * as another captain pass that captain's name instead.
 */
const DEMO = ['Demo Captain', 'WB34AB1234', 'democaptain@okaxis', 'captain@example.com', 'UPI'];
/** The stand-in's riders and places, as offers, rides and their chat show them, and its passes. */
const RIDERS = [...RIDER_NAMES, ...RIDER_NAMES.map((name) => name.split(' ')[0])];
/**
 * One broad list serves offers, rides, parcels and chats, because a walk does not know which rider
 * or place an offer will draw. Quick replies are spread over all their languages.
 */
const PLACES = [...PLACE_NAMES, ...RIDERS, ...QUICK_REPLIES.flatMap((text) => Object.values(text)), ...RIDER_REPLIES];
/**
 * Only the `plans` array is supplied, and the cast hides the rest of the state from the type
 * checker. If `seedPlans` comes to read another field, this fails when the module loads and not at
 * compile time.
 */
const plans = { plans: [] } as unknown as Parameters<typeof seedPlans>[0];
// Fills `plans.plans` in place as the module loads. It has to run before `PASSES` is computed
// below, which would otherwise be built from an empty array and allow no pass names.
seedPlans(plans);
/** The seed's tickets, inbox and the demo captain's address. */
const SEEDED = [
  'Cash fare not reflected in wallet',
  'Map did not load during a trip',
  'Weekend bonus credited',
  'Peak hours ahead',
  'Welcome to Tavrin Captain',
  'Demand is high near the railway station between 6 and 9 pm. Go online to earn more.',
  '₹150 has been added to your wallet for completing 10 rides this weekend.',
  'Complete your KYC to start receiving ride requests.',
  '14 Station Road, Kharagpur, West Bengal, 721301',
  // The inbox and the team's reply, in the language the service answers them in.
  ...(['inboxBonusTitle', 'inboxBonusBody', 'inboxPeakTitle', 'inboxPeakBody', 'inboxWelcomeTitle', 'inboxWelcomeBody', 'supportCheckingTrip'] as const).flatMap(
    (name) => Object.values(TEXTS[name]),
  ),
];
/** What the start shows before any catalog has arrived (app/bootText.ts, read as text: its messages are for the compiler). */
const BOOT_ENGLISH = [...fs.readFileSync(path.join(__dirname, '..', 'app', 'bootText.ts'), 'utf8').matchAll(/`, '([^']+)'\]/g)].map((m) => m[1]);
/** The passes' names and descriptions in every language: the service answers them in the one asked for. */
const PASSES = plans.plans.flatMap((plan) =>
  plan.textNames ? [...Object.values(TEXTS[plan.textNames.name]), ...Object.values(TEXTS[plan.textNames.description])] : [plan.name, plan.description ?? ''],
).filter(Boolean);
const DOCUMENT_PNG = path.join(__dirname, 'fixtures', 'document.png');

/**
 * `as const` keeps the literal names, from which `TourName` is derived. `TOURS` is a record over
 * that type, so a name added here without a walk, or a walk without a name, does not compile.
 */
export const TOUR_NAMES = ['sign-in', 'ride', 'parcel', 'chat', 'account', 'money', 'kyc', 'states'] as const;
export type TourName = (typeof TOUR_NAMES)[number];

/**
 * Expects the home screen with the captain still offline. The first wait guards the click: the
 * switch toggles, so clicking it when already online would take the captain off duty and no offer
 * screen would follow.
 */
async function online(t: Tour): Promise<void> {
  await t.see("You're offline");
  await t.page.getByRole('switch').click();
  await t.see("You're online");
}

/** Offers a trip and waits for the request screen to open by itself. */
async function offered(t: Tour, serviceLine: 'ride' | 'parcel'): Promise<string> {
  // The offer lives for 600 seconds, so it does not lapse while a walk checks the screens before
  // accepting. The returned id is what walks use later to read codes and to open the ride, chat
  // and trip addresses.
  const { rideId } = await t.stack.dev.offer({ phone: DEMO_PHONE, serviceLine, ttlS: OFFER_TTL_S });
  await t.see(serviceLine === 'parcel' ? 'New parcel request' : 'New ride request');
  return rideId;
}

/**
 * Fills one box per character, finding each by its label in the tour's language. Labels count from
 * 1 while the string index counts from 0: for the code '4821', `i` = 0 fills "Digit 1 of 4" with 4
 * and `i` = 3 fills "Digit 4 of 4" with 1.
 */
async function typeCode(t: Tour, code: string): Promise<void> {
  for (let i = 0; i < code.length; i += 1) await t.page.getByLabel(t.say('Digit {position} of {length}', { position: i + 1, length: code.length })).fill(code[i]);
}

/**
 * The steps inside a walk depend on each other, since a later screen is reachable only from the
 * state the earlier taps left. Moving or dropping a step usually means changing the waits after it
 * too.
 */
export const TOURS: Record<TourName, (t: Tour) => Promise<void>> = {
  'sign-in': async (t) => {
    const page = await t.signedOut();
    await t.see('Send OTP');
    await t.check('sign-in');
    // The language list is opened only to be checked. Escape leaves it without choosing, so the
    // tour's language stays as it was for the steps that follow.
    await page.getByTestId('sign-in-language').click();
    await page.getByTestId('language-ta').waitFor();
    await t.check('sign-in-language');
    await page.keyboard.press('Escape');
    await t.go('/signin');
    const fields = page.locator('input');
    // The random part runs from 10 to 99, so it has two digits and the number keeps its ten: a
    // draw of 0.5 gives 45 + 10 = 55 and the number 9123402455. This walk does not reset the
    // service, and a varying number makes it less likely that a repeat on the same stack must wait
    // for a second code.
    await fields.nth(0).fill(`91234024${String(Math.floor(Math.random() * 90) + 10)}`);
    await fields.nth(1).fill('pseudo.captain@example.com');
    await t.tap('Send OTP');
    await page.getByLabel(t.say('Enter the one-time code')).waitFor({ timeout: 15000 });
    await t.check('sign-in-code', ['pseudo.captain@example.com']);

    // The app's own code never arrives: the start says so, in English while no catalog has come.
    await t.failedStart();
    await t.check('start-failed', BOOT_ENGLISH);
  },

  ride: async (t) => {
    await t.stack.dev.reset();
    const page = await t.signIn();
    await t.see("You're offline");
    await t.check('home-offline', DEMO);
    await online(t);
    await t.see('Waiting for ride requests…');
    await t.check('home-online', DEMO);
    // A push that reaches the open app shows as a banner over it: its title and text are the service's.
    await t.stack.dev.ticketReply({ phone: DEMO_PHONE, body: 'We have credited the fare to your wallet.' });
    // The ticket reply above is what gives the service something to push, so it comes first. The
    // allowed title and body are taken from the push that was delivered, which keeps them equal to
    // what the banner shows.
    const { push } = await t.stack.dev.deliverPush(DEMO_PHONE);
    await page.getByTestId('push-banner').waitFor({ timeout: 15000 });
    await t.check('push-banner', [...DEMO, push.title, push.body]);
    await page.getByTestId('push-banner-dismiss').click();
    // The banner lies over the app, so it must be gone before the offer opens, or it would be part
    // of the next checked screen.
    await page.getByTestId('push-banner').waitFor({ state: 'detached' });
    const rideId = await offered(t, 'ride');
    await t.check('offer-ride', PLACES);
    // Closing the request does not decline it. The offer stays open as a row on the home screen,
    // and tapping that row brings back the same request, which is then accepted.
    await t.tap('Close');
    await page.getByTestId('incoming-requests-row').waitFor({ timeout: 15000 });
    await t.check('home-incoming', [...DEMO, ...PLACES]);
    await page.getByTestId('incoming-requests-row').click();
    await t.see('New ride request');
    await t.tap('Accept ride');
    // This button belongs to the accepted ride, so its arrival shows that the service took the
    // acceptance and the ride screen is up.
    await t.page.getByRole('button', { name: t.say('I have arrived') }).waitFor({ timeout: 15000 });
    await t.check('ride-assigned', PLACES);
    await t.riderInView('ride-assigned');

    await t.tap('Cancel ride');
    await page.getByTestId('cancel-reasons').waitFor();
    await t.check('ride-cancel-reasons', PLACES);
    // Playwright clicks the middle of an element by default, where the sheet of reasons may lie
    // over the backdrop. A point 5 pixels from the corner hits the backdrop itself. The sheet must
    // close without cancelling, because the rest of the walk needs this ride.
    await page.getByTestId('cancel-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('cancel-reasons').waitFor({ state: 'detached' });

    await t.tap('I have arrived');
    await t.see("Enter the rider's start OTP");
    await t.check('ride-start-code', PLACES);
    await t.riderInView('ride-start-code');

    // The message is sent before the chat is opened, so the chat has to load it. The chat walk
    // does it the other way round.
    await t.stack.dev.riderChat(rideId, "I'm at gate 2");
    await t.go(`/chat/${rideId}`);
    await t.shown("I'm at gate 2").waitFor({ timeout: 15000 });
    await t.check('chat', [...PLACES, "I'm at gate 2", 'Rider', 'Priya', 'Sharma']);
    await t.go(`/ride/${rideId}`);
    await t.see("Enter the rider's start OTP");

    // From here to the end the SOS banner stays up, over the waiting timer and the code boxes first.
    await page.getByTestId('ride-sos').click();
    await page.getByTestId('dialog-card').waitFor();
    await t.check('ride-sos-ask', PLACES);
    // The search is limited to the dialog so that the confirming button is the one pressed, not
    // something on the ride screen behind it.
    await page.getByTestId('dialog-card').getByRole('button', { name: t.say('Send SOS') }).click();
    await page.getByTestId('sos-banner').waitFor({ timeout: 15000 });
    await page.getByTestId('waiting-timer').waitFor();
    await t.check('ride-sos-sent', PLACES);
    await t.riderInView('ride-sos-sent');

    // The code is asked of the service, which holds it for this ride, instead of being written
    // into the walk. It is needed only now, when the boxes are on screen.
    const { startOtp } = await t.stack.dev.ride(rideId);
    await typeCode(t, startOtp);
    await t.tap('Verify & start');
    await t.page.getByRole('button', { name: t.say('Complete ride') }).waitFor({ timeout: 15000 });
    await t.check('ride-in-trip', PLACES);
    await t.riderInView('ride-in-trip');

    await t.tap('Complete ride');
    await t.see('Ride completed 🎉');
    // Completing the ride must not take the SOS banner down, so the walk waits for it again on the
    // finished screen before checking that layout.
    await page.getByTestId('sos-banner').waitFor();
    await t.check('ride-completed', PLACES);
    await t.riderInView('ride-completed');
    // The label is a plural message, so the number decides its wording. With `n` = 5 the `other`
    // branch applies and the English label reads "Rate rider 5 stars".
    await t.tap('Rate rider {n, plural, one {# star} other {# stars}}', { n: 5 });
    await t.see('Thanks for rating your rider.');
    await t.check('ride-rated', PLACES);
  },

  // The chat's sheets: the rider's profile, a photo with its place, the map of the place and the photo viewer.
  chat: async (t) => {
    await t.stack.dev.reset();
    const page = await t.signIn();
    await online(t);
    const rideId = await offered(t, 'ride');
    await t.tap('Accept ride');
    await page.getByRole('button', { name: t.say('I have arrived') }).waitFor({ timeout: 15000 });
    await t.go(`/chat/${rideId}`);
    // Sent while the chat is already open, so the message has to reach a screen that is being
    // shown, without the walk opening it again.
    await t.stack.dev.riderChat(rideId, "I'm at gate 2");
    await t.shown("I'm at gate 2").waitFor({ timeout: 15000 });

    // The walk does not look up which rider the offer drew. The pattern therefore accepts any
    // seeded full name or first name, and the first button that contains one opens the profile.
    await page.getByRole('button').filter({ hasText: new RegExp(RIDERS.join('|')) }).first().click();
    // A locator is looked up anew each time it is used, so this one serves to wait for the sheet,
    // to close it and to wait until it is gone. The map and photo viewer below follow the same
    // pattern, and waiting for the end keeps one sheet from covering the next.
    const closeProfile = page.getByRole('button', { name: t.say('Close profile'), exact: true });
    await closeProfile.waitFor();
    await t.check('chat-peer-sheet', [...PLACES, "I'm at gate 2"]);
    await closeProfile.click();
    await closeProfile.waitFor({ state: 'detached' });

    // The wait is started before the tap and deliberately not awaited here. Awaiting it would
    // block, as nothing has opened the chooser yet, and starting it after the tap could miss the
    // event.
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await t.tap('Send a photo');
    await (await chooser).setFiles(PROOF_JPEG);
    const openPhoto = page.getByRole('button', { name: t.say('Open photo'), exact: true });
    await openPhoto.waitFor({ timeout: 15000 });
    // The photo can be opened before its sending is over. Waiting for the sent mark keeps the
    // checked screen from being caught halfway.
    await page.getByLabel(t.say('Sent'), { exact: true }).first().waitFor({ timeout: 15000 });
    await t.check('chat-photo', [...PLACES, "I'm at gate 2"]);

    await t.tap('Shared location · view on map');
    const closeMap = page.getByRole('button', { name: t.say('Close map'), exact: true });
    await closeMap.waitFor();
    await t.check('chat-location', [...PLACES, "I'm at gate 2"]);
    await closeMap.click();
    await closeMap.waitFor({ state: 'detached' });

    await openPhoto.click();
    const closePhoto = page.getByRole('button', { name: t.say('Close photo'), exact: true });
    await closePhoto.waitFor();
    await t.check('chat-photo-viewer', [...PLACES, "I'm at gate 2"]);
    await closePhoto.click();
    await closePhoto.waitFor({ state: 'detached' });
  },

  parcel: async (t) => {
    await t.stack.dev.reset();
    const page = await t.signIn();
    await online(t);
    const rideId = await offered(t, 'parcel');
    await t.check('offer-parcel', PLACES);
    await t.tap('Accept ride');
    await t.page.getByRole('button', { name: t.say('I have arrived') }).waitFor({ timeout: 15000 });
    await t.check('parcel-assigned', PLACES);
    await t.riderInView('parcel-assigned');
    // A parcel is cancelled as a parcel: the sheet, its reasons and its buttons.
    await t.tap('Cancel parcel');
    await page.getByTestId('cancel-reasons').waitFor();
    await t.see('Cancel this parcel?');
    await page.getByRole('radio', { name: t.say('Sender asked to cancel'), exact: true }).waitFor();
    await t.check('parcel-cancel-reasons', PLACES);
    // Leaves the sheet without cancelling, since the same parcel is still to be picked up and
    // delivered.
    await t.tap('Keep parcel');
    await page.getByTestId('cancel-reasons').waitFor({ state: 'detached' });
    await t.tap('I have arrived');
    await t.see("Enter the sender's pickup OTP to collect the parcel");
    await t.check('parcel-pickup-code', PLACES);
    await t.riderInView('parcel-pickup-code');
    // One read gives both codes. The first is typed now to collect the parcel, and the second is
    // kept until the delivery photo is attached.
    const { pickupOtp, dropOtp } = await t.stack.dev.ride(rideId);
    await typeCode(t, pickupOtp);
    await t.tap('Collect parcel');
    await t.see("Enter the receiver's drop OTP");
    await t.check('parcel-drop-code', PLACES);
    await t.riderInView('parcel-drop-code');
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await t.tap('Delivery photo');
    await (await chooser).setFiles(PROOF_JPEG);
    // The button to remove the image appears once the photo is attached, so the walk does not go
    // on to the drop code and delivery with the upload unfinished.
    await page.getByRole('button', { name: t.say('Remove image') }).waitFor({ timeout: 15000 });
    await typeCode(t, dropOtp);
    await t.check('parcel-proof-photo', PLACES);
    await t.tap('Complete delivery');
    await t.see('Parcel delivered 🎉');
    await t.check('parcel-delivered', PLACES);
    await t.riderInView('parcel-delivered');
    // The trip's detail page shows its code, which the service gives out, so it is read back and
    // allowed there as a string.
    const { ride } = await t.stack.dev.ride(rideId);
    await t.go(`/trips/${rideId}`);
    await t.see('Proof of delivery');
    await t.check('parcel-detail', [...PLACES, String(ride.code)]);
  },

  account: async (t) => {
    await t.stack.dev.reset();
    await t.stack.dev.notify({ phone: DEMO_PHONE, title: 'Weekend bonus', body: 'Complete 10 rides on Saturday for a bonus.' });
    // Four documents in four different states, so that one account shows approved, rejected, under
    // review and uploaded side by side. All of this is staged before sign-in and is there when the
    // app first loads the account.
    await t.stack.dev.documents({
      phone: DEMO_PHONE,
      documents: [
        { docType: 'dl_front', status: 'approved', image: true },
        { docType: 'pan', status: 'rejected' },
        { docType: 'insurance', status: 'under_review' },
        { docType: 'rc', status: 'uploaded' },
      ],
    });
    await t.stack.dev.vehicles({ phone: DEMO_PHONE, vehicles: [{ type: 'auto', plateNumber: 'WB34AU7777', model: 'Bajaj RE' }] });
    // The order matters: index 0 of `rideIds` and `codes` is the completed trip with a named
    // rider, and index 1 is the one the rider cancelled. The detail pages near the end of the walk
    // pick them by index.
    const { rideIds, codes } = await t.stack.dev.addTrips(DEMO_PHONE, [
      { status: 'completed', pickup: { address: 'Station Road' }, drop: { address: 'Tech Market' }, rider: { name: 'Asha Verma', rating: 4.8 } },
      { status: 'cancelled_by_rider', pickup: { address: 'Gol Bazar' }, drop: { address: 'Inda Crossing' } },
    ]);
    const page = await t.signIn();
    // One list covers most screens of this walk, so a text allowed for one of them is allowed on
    // the others as well. A new piece of staged data that shows on screen has to be added here.
    const people = [...DEMO, ...SEEDED, 'WB34AU7777', 'Bajaj RE', 'Activa', 'Sunita Devi', 'Asha Verma', 'Station Road', 'Tech Market', 'Gol Bazar', 'Inda Crossing', ...PLACES, ...codes];

    await t.go('/account');
    await t.see('App Appearance');
    await t.check('account', people);
    await t.go('/account/profile');
    await t.see('My Profile');
    await t.check('profile', people);
    await t.tap('Edit details / documents');
    await page.waitForURL(/\/kyc$/, { timeout: 15000 });
    await t.check('profile-edit', people);
    await t.go('/account/performance');
    await t.check('performance', people);
    await t.go('/account/emergency-contacts');
    await t.see('Add contact');
    await t.check('emergency-contacts', people);
    await page.getByLabel(t.say('Name'), { exact: true }).fill('Mom');
    await page.getByLabel(t.say('Phone'), { exact: true }).fill('9830011111');
    // The walk wants the form refused here, so the contact is not added and the typed text stays
    // in the fields. That is why 'Mom' and 'mom@home' are allowed in the next check only.
    await page.getByLabel(t.say('Email (optional)')).fill('mom@home');
    await page.getByRole('button', { name: t.say('Add contact') }).click();
    await t.check('emergency-contacts-refused', [...people, 'Mom', 'mom@home']);
    await t.go('/account/support');
    await t.see('Emergency SOS');
    await t.check('support', people);
    await page.getByLabel(t.say('Subject')).fill('Rider left without paying');
    await t.tap('Submit ticket');
    await t.see('Ticket created');
    await page.getByRole('button').filter({ hasText: 'Rider left without paying' }).click();
    await t.see('No replies yet.');
    await t.check('support-ticket', [...people, 'Rider left without paying']);
    // The walk is inside the opened ticket at this point, and the SOS button is on the support
    // page. The new ticket is listed there, so its subject stays among the allowed texts.
    await t.go('/account/support');
    await t.tap('Send SOS');
    await t.see('🚨 SOS sent. Safety team notified.');
    await t.check('support-sos-sent', [...people, 'Rider left without paying']);
    await t.go('/account/notifications');
    await t.shown('Weekend bonus').waitFor({ timeout: 15000 });
    await t.check('notifications', [...SEEDED, 'Weekend bonus', 'Complete 10 rides on Saturday for a bonus.']);
    await t.go('/account/settings');
    await t.check('settings', people);
    await t.go('/account/settings/notifications');
    await t.check('notification-settings', people);
    await t.go('/account/settings/language');
    await t.check('language', people);
    await t.go('/account/settings/privacy');
    await t.check('privacy', people);
    await t.tap('Delete account');
    await page.getByTestId('dialog-card').waitFor();
    await t.check('privacy-delete-ask', people);
    // Only the question is checked. Confirming would delete the account that the remaining screens
    // of this walk are read from, and the logout question at the end is cancelled in the same way.
    await page.getByTestId('dialog-card').getByRole('button', { name: t.say('Cancel'), exact: true }).click();
    await t.go('/explore');
    await t.check('explore', people);
    await t.go('/trips');
    await t.shown(codes[0]).waitFor({ timeout: 15000 });
    await t.check('trips', people);
    await t.go(`/trips/${rideIds[0]}`);
    await t.check('trip-detail', people);
    await t.go(`/trips/${rideIds[1]}`);
    await t.check('trip-detail-cancelled', people);
    await t.go(`/trips/${rideIds[0]}/chat`);
    await t.check('trip-chat', people);
    await t.go('/account');
    await t.tap('Logout');
    await t.see('Are you sure you want to log out?');
    await t.check('logout-ask', people);
    await page.getByTestId('dialog-card').getByRole('button', { name: t.say('Cancel'), exact: true }).click();
  },

  money: async (t) => {
    await t.stack.dev.reset();
    // Set after the reset, which would wipe it, and before sign-in. The balance has to cover the
    // withdrawal of 500 further down, or the confirmation would not open.
    await t.stack.dev.captain({ phone: DEMO_PHONE, balance: 200_000 });
    const page = await t.signIn();
    await t.go('/account/earnings');
    await t.see('Available balance');
    await t.check('earnings', DEMO);
    await t.tap('Change payout method');
    await page.getByLabel(t.say('UPI ID')).waitFor();
    await t.check('payout-method', DEMO);
    await page.getByLabel(t.say('Amount (₹)')).fill('12.50');
    // The walk has no text to wait for after this amount, so a short fixed pause lets the form
    // react before the refused state is checked.
    await page.waitForTimeout(300);
    await t.check('withdraw-refused', DEMO);
    // `fill` replaces the whole value, so the field holds 500 and nothing of the refused 12.50.
    await page.getByLabel(t.say('Amount (₹)')).fill('500');
    await t.tap('Withdraw');
    await t.page.getByRole('button', { name: t.say('Request payout') }).waitFor();
    await t.check('withdraw-ask', DEMO);
    await t.tap('Request payout');
    await t.see('Payout requested');
    await t.check('withdraw-done', DEMO);
    await t.tap('OK');
    await t.go('/account/passes');
    await t.see('Captain Passes');
    await t.check('passes', [...DEMO, ...PASSES]);
    // The plan's name comes from the service and the rest of the label from the catalog. The
    // service's texts have no pseudo language, so a pseudo tour puts the English plan name into
    // the pseudo label, while other languages use their own entry.
    await t.tap('Get {planName}', { planName: TEXTS.planWeeklyLite[t.lang === 'pseudo' ? 'en' : t.lang] });
    await t.check('pass-pay-ask', [...DEMO, ...PASSES]);
  },

  kyc: async (t) => {
    const phone = '9123400113';
    const email = 'kyc.rejected@example.com';
    await t.stack.dev.reset();
    // Created without `kycApproved`, unlike the captains of the states walk, so the home screen
    // starts at the point where onboarding has not begun.
    await t.stack.dev.captain({ phone, email, name: 'Rina Das' });
    const page = await t.signIn(phone, email);
    await t.check('home-kyc-not-started', ['Rina Das']);
    await t.tap('Go to onboarding');
    await t.see('Step {step} of {STEP_COUNT}', { step: 1, STEP_COUNT: 4 });
    await t.check('kyc-step1', ['Rina Das', email]);
    // Nothing has been filled in on step 1, so this press is meant to be refused and the step
    // stays open with its complaints.
    await t.tap('Continue');
    await t.check('kyc-step1-refused', ['Rina Das', email]);
    await t.tap('Help');
    await t.see('Help & guide');
    await t.check('kyc-help');
    await t.tap('Close');
    const LICENCE = ['dl_front', 'dl_back'];
    const IDENTITY = ['aadhaar_front', 'aadhaar_back', 'pan', 'profile_photo', 'selfie'];
    const VEHICLE = ['rc', 'insurance', 'vehicle_front', 'vehicle_rear', 'vehicle_left', 'vehicle_right', 'number_plate'];
    // Turns the 2 + 5 + 7 document types into one object of 14 entries, such as `dl_front:
    // 'rejected'`. Only the PAN card also gets a reason, and that sentence is allowed on the steps
    // through `data`.
    const rejected = Object.fromEntries([...LICENCE, ...IDENTITY, ...VEHICLE].map((docType) => [docType, 'rejected']));
    await t.stack.dev.kycState({ phone, overall: 'rejected', documents: rejected, reasons: { pan: 'The PAN card photo is blurred' } });
    await t.go('/');
    await t.check('home-kyc-rejected', ['Rina Das']);
    await t.go('/kyc');
    // Finds a finished step's button without knowing its label. With `n` = 2 and an empty label
    // the English text is "Step 2: , done", the part before the colon is "Step 2", and the pattern
    // matches a button whose name starts with it. A translation must keep the number before a
    // colon for this to work.
    const stepDone = (n: number) => page.getByRole('button', { name: new RegExp(`^${t.say('Step {n}: {stepLabel}, done', { n, stepLabel: '' }).split(':')[0]}`) }).first();
    const data = ['Rina Das', email, 'The PAN card photo is blurred'];
    // Step 1 was checked before and step 4 is reached later with Continue. Ending on step 3
    // matters, because the PAN row used next is on it.
    for (const step of [2, 3]) {
      await stepDone(step).click();
      await t.see('Step {step} of {STEP_COUNT}', { step, STEP_COUNT: 4 });
      await t.check(`kyc-step${step}`, data);
    }
    const row = page.getByTestId('doc-row-pan');
    await row.scrollIntoViewIfNeeded();
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    // The search stays within the PAN row, as other documents have upload buttons of their own.
    await row.getByRole('button', { name: t.say('Upload') }).click();
    await (await chooser).setFiles(DOCUMENT_PNG);
    await row.getByRole('button', { name: t.say('Remove image') }).waitFor({ timeout: 15000 });
    await t.check('kyc-step3-uploaded', data);
    await t.tap('Continue');
    await t.see('Step {step} of {STEP_COUNT}', { step: 4, STEP_COUNT: 4 });
    await t.check('kyc-step4', data);
  },

  states: async (t) => {
    await t.stack.dev.reset();
    const fresh = '9123400131';
    await t.stack.dev.captain({ phone: fresh, email: 'empty@example.com', name: 'Nila Rao', kycApproved: true });
    const page = await t.signIn(fresh, 'empty@example.com');
    await t.go('/trips');
    await t.check('trips-empty', ['Nila Rao']);
    await t.go('/account/notifications');
    await t.check('notifications-empty', ['Nila Rao']);
    await t.go('/ride/bogus');
    await t.see('This ride could not be found.');
    await t.check('ride-not-found');
    // The home screen is loaded before the network is cut, because a page could not be fetched
    // offline. The message must then appear over an app that is already running.
    await t.go('/');
    await t.context.setOffline(true);
    await t.see('No internet — trying to reconnect…');
    await t.check('offline', ['Nila Rao']);
    // The network comes back before the outage begins, so that the next message is about an
    // unreachable service and not about a missing connection.
    await t.context.setOffline(false);
    await t.stack.dev.outage(8000);
    await t.see("Can't reach Tavrin — retrying…");
    await t.check('service-down', ['Nila Rao', 'Tavrin']);
    // The walk does not end the outage itself. It waits until the message has gone, so the
    // following screens are loaded from a service that answers again.
    await t.shown(t.say("Can't reach Tavrin — retrying…")).waitFor({ state: 'detached', timeout: 20000 });
    // The balance arrives as a word where an amount belongs, so the request succeeds but its
    // content cannot be used. The high count lets the fault outlast repeated requests, and it is
    // cleared after the check so that it does not reach later steps.
    await t.stack.dev.fault({ path: '/captain/payouts/balance', exact: true, body: { balance: 'lots' }, count: 1000 });
    await t.go('/account/earnings');
    await page.getByTestId('earnings-balance-failed').waitFor({ timeout: 15000 });
    await t.check('earnings-failed', ['Nila Rao']);
    await t.stack.dev.clearFaults();

    // The signed-in area's code cannot be fetched (a network that drops it): the app offers a new load.
    const signedInCode = signedInBundles();
    // Another number: a second code for the first one would have to wait.
    const other = '9123400132';
    await t.stack.dev.captain({ phone: other, email: 'boundary@example.com', kycApproved: true });
    // Requests are matched by file name alone: a path ending in `/web/a.js` is refused if `a.js`
    // is in the set. The sign-in screen must still load, so the set may hold only bundles that
    // screen does not need.
    const broken = await t.signedOut({ failRequest: (url) => signedInCode.has(path.basename(url.pathname)) });
    await broken.getByLabel(t.say('Mobile number')).fill(other);
    await broken.getByLabel(t.say('Email')).fill('boundary@example.com');
    await t.tap('Send OTP');
    await broken.getByLabel(t.say('Enter the one-time code')).waitFor({ timeout: 15000 });
    // Read after the code field has appeared, because the code exists only once "Send OTP" has
    // been handled.
    const { code } = await t.stack.dev.otp(other);
    await broken.getByLabel(t.say('Enter the one-time code')).fill(code);
    // The failure shows only after the code is accepted, when the app first asks for the signed-in
    // area's bundles.
    await t.see('Could not load the app. Check your connection and try again.');
    await t.check('main-load-failed');
  },
};

/** The files of the web build that only the signed-in area loads (its navigator and screens). */
function signedInBundles(): Set<string> {
  const dir = path.join(process.env.E2E_WEB_DIR ?? path.join(__dirname, '..', 'dist-e2e', 'build'), '_expo', 'static', 'js', 'web');
  // Bundle names are not known in advance, so the files are recognised by content. The searched
  // word is an option name of the tab navigator, and it must still stand as plain text in the
  // built file.
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js') && fs.readFileSync(path.join(dir, f), 'utf8').includes('tabBarActiveTintColor'));
  // Stops with a clear message when no file matches. An empty set would refuse no request, and the
  // walk would run into a timeout that says nothing of the cause.
  assert.ok(files.length > 0, 'the build has a bundle of the signed-in area');
  return new Set(files);
}

/** One test per tour and language, on a stand-in of this file's own. */
export function tourTests(tours: readonly TourName[], langs: readonly Lang[], options: (lang: Lang) => TourOptions = () => ({})): void {
  // Assigned in `before` and read inside the tests, which run after it. The loops below only
  // register tests, so they must not use it directly.
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If the stack failed to start, the variable is still unset, and the optional call keeps the
    // cleanup from adding a second error.
    await stack?.close();
  });
  // Two languages and three tours make six tests. Each gets its own `Tour`, but they share the
  // service, so what one walk leaves behind lasts until another resets it.
  for (const lang of langs) {
    for (const name of tours) {
      const what = lang === 'pseudo' ? 'every text comes from the catalog and fits' : 'every text fits';
      test(`${name} in ${lang}: ${what} at 360×640 and 390×844`, async () => {
        const tour = new Tour(stack, lang, options(lang));
        try {
          await TOURS[name](tour);
        } catch (error) {
          // The screen the walk stopped at, for the one who reads the failure.
          await tour.page?.screenshot({ path: path.join(ARTIFACTS, `tour-failed-${lang}-${name}.png`) }).catch(() => undefined);
          // Rethrown so that the test fails with the walk's own error. A screenshot that cannot be
          // taken is ignored above, as it would otherwise replace that error.
          throw error;
        } finally {
          await tour.close();
          // The whole list goes to a file too: the assertion's diff shows only its start.
          fs.writeFileSync(path.join(ARTIFACTS, `tour-faults-${lang}-${name}.txt`), tour.faults.join('\n'));
        }
        // Reached only when the walk got to its end. After an earlier error the collected faults
        // are found in the text file alone, which is written in both cases.
        assert.deepEqual(tour.faults, []);
      });
    }
  }
}
