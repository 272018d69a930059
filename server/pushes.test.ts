/*
 * Drives a running test server through the events that should, or should not, leave a push message
 * for a captain, then reads the outbox back over HTTP. A test brings in its own captain, triggers
 * an event by a captain or dev route, and looks at the newest message for that phone. The server
 * and its outbox are shared by the tests, so the checks go by phone rather than by the whole list.
 * Where nothing should be sent, the proof is that an earlier message is still the newest, or that
 * the list is empty. The last two tests cover the outbox's size limit and delivery over sockets.
 */
import { setBalance } from './accountState';
import type { RunningServer } from './app';
import { LIMITS } from './limits';
import { sendPush } from './pushes';
import { apiCall, call, connectSocket, emitWithAck, newPhone, nextEvent, onlineCaptain, signIn, startTestServer, type Session } from './testKit';

type Push = { id: string; title: string; body: string; channelId: string; priority: string; data: Record<string, string>; sentAt: string };

let server: RunningServer;
beforeAll(async () => {
  // The long token lifetime keeps sign-ins valid for the run; the sweep in realtime.ts closes a
  // socket once its access token expires.
  server = await startTestServer({ ACCESS_TTL_S: 86_400 });
});
afterAll(() => server.close());

const pushes = async (phone: string) => (await call<{ items: Push[] }>(server, 'GET', `/dev/pushes?phone=${phone}`)).body.data.items;
/**
 * The list comes newest first, so index 0 is the latest message. With an empty outbox this is
 * undefined, and reading its data fails the test.
 */
const newest = async (phone: string) => (await pushes(phone))[0];

async function offerTo(s: Session, extra: Record<string, unknown> = {}) {
  const answer = await call<{ offerId: string; rideId: string; expiresAt: string }>(server, 'POST', '/dev/offers', { body: { phone: s.phone, ...extra } });
  return answer.body.data;
}

/**
 * Accepting needs an offer, so the captain's newest push afterwards is that offer's. Tests below
 * rely on this: if the newest type is still "offer", nothing was sent since.
 */
async function assignedRide(s: Session) {
  const offer = await offerTo(s);
  const accepted = await apiCall(server, 'POST', `/captain/offers/${offer.offerId}/accept`, { token: s.accessToken });
  expect(accepted.status).toBe(200);
  return offer.rideId;
}

describe('each event puts one message with its data into the outbox', () => {
  test('a new offer, to the captain it is offered to', async () => {
    const s = await onlineCaptain(server);
    const other = await onlineCaptain(server);
    const offer = await offerTo(s, { serviceLine: 'parcel', captainEarning: 8_550 });
    const p = await newest(s.phone);
    expect(p).toMatchObject({ title: 'New parcel request', channelId: 'offers', priority: 'high', data: { type: 'offer', offerId: offer.offerId, rideId: offer.rideId, expiresAt: offer.expiresAt } });
    // 8,550 paise divided by 100 is 85.5. The formatter sets only a maximum of two decimals, so no
    // trailing zero is added.
    expect(p.body).toContain('₹85.5');
    // The second captain is online as well, which shows that the push follows the offer and not
    // everyone on duty.
    expect(await pushes(other.phone)).toEqual([]);
  });

  test('a rider chat message only while the captain has no connection in that ride', async () => {
    const s = await onlineCaptain(server);
    const rideId = await assignedRide(s);
    const socket = await connectSocket(server, s.accessToken);
    try {
      // The acknowledgement must arrive before the chat is posted, because pushRiderChat decides
      // by looking at who is in the ride's room at that moment.
      expect(await emitWithAck(socket, 'ride:join', { rideId })).toMatchObject({ ok: true });
      await call(server, 'POST', `/dev/rides/${rideId}/chat`, { body: { body: 'I am at the gate' } });
      expect((await newest(s.phone)).data.type).toBe('offer');
    } finally {
      socket.close();
    }
    // The server notices a closed socket a little later, and the room disappears with its last
    // member. Posting the chat sooner could still find the room open and send no push. The wait is
    // at most 100 turns of 20 ms, about 2 seconds; after that the checks below decide.
    for (let i = 0; i < 100 && server.ctx.io.of('/').adapter.rooms.has(`ride:${rideId}`); i += 1) await new Promise((r) => setTimeout(r, 20));
    const sent = await call<{ message: { id: string } }>(server, 'POST', `/dev/rides/${rideId}/chat`, { body: { body: 'Where are you?' } });
    const p = await newest(s.phone);
    expect(p).toMatchObject({ body: 'Where are you?', channelId: 'trips', priority: 'high', data: { type: 'chat', rideId, messageId: sent.body.data.message.id } });
    expect(p.title).toMatch(/^Message from /);
  });

  test('a ride cancelled by the rider, not one cancelled by the captain or the team', async () => {
    const s = await onlineCaptain(server);
    const byRider = await assignedRide(s);
    await call(server, 'POST', `/dev/rides/${byRider}/cancel`, { body: { by: 'rider' } });
    expect(await newest(s.phone)).toMatchObject({ title: 'Ride cancelled', channelId: 'trips', data: { type: 'ride_cancelled', rideId: byRider } });

    // A second ride gives a fresh offer push on top of the cancellation above, so a push for the
    // team's cancellation would show as a newer one.
    const byTeam = await assignedRide(s);
    await call(server, 'POST', `/dev/rides/${byTeam}/cancel`, { body: { by: 'admin' } });
    expect((await newest(s.phone)).data.type).toBe('offer');
  });

  test('a support reply names the ticket and the message', async () => {
    const s = await signIn(server);
    const ticket = await apiCall<{ _id: string }>(server, 'POST', '/support/tickets', { token: s.accessToken, body: { category: 'ride_issue', subject: 'Fare was wrong' } });
    // The reply route gets only the phone, so the ticket id expected below also shows that the
    // reply went to the ticket just opened.
    const reply = await call<{ message: { _id: string } }>(server, 'POST', '/dev/tickets/reply', { body: { phone: s.phone, body: 'We have corrected the fare.' } });
    expect(await newest(s.phone)).toMatchObject({
      title: 'Support replied: Fare was wrong',
      body: 'We have corrected the fare.',
      channelId: 'account',
      data: { type: 'support', ticketId: ticket.body.data._id, messageId: reply.body.data.message._id },
    });
  });

  test('a payout only at its final status, paid or failed', async () => {
    const s = await signIn(server);
    const captainId = s.captainId;
    setBalance(server.ctx, captainId, 500_000);
    await apiCall(server, 'PUT', '/captains/me/payout-details', { token: s.accessToken, body: { accountHolder: 'Ravi Kumar', vpa: 'ravi@okbank' } });
    const payoutIds: string[] = [];
    // Two different idempotency keys make two separate payouts, one to end as paid and one as
    // failed. In standard mode settleInstantPayouts passes over them, so it cannot settle them by
    // itself.
    for (const key of ['pay-a-1', 'pay-b-1']) {
      const w = await apiCall<{ _id: string }>(server, 'POST', '/captain/payouts/withdraw', { token: s.accessToken, body: { amount: 20_000, mode: 'standard', idempotencyKey: key } });
      expect(w.status).toBe(201);
      payoutIds.push(w.body.data._id);
    }
    // movePayout calls pushPayoutFinal on every change of status, and that function returns
    // without a message for "processing".
    await call(server, 'POST', `/dev/payouts/${payoutIds[0]}/status`, { body: { status: 'processing' } });
    expect(await pushes(s.phone)).toEqual([]);
    await call(server, 'POST', `/dev/payouts/${payoutIds[0]}/status`, { body: { status: 'paid' } });
    expect(await newest(s.phone)).toMatchObject({ title: 'Payout sent', channelId: 'account', priority: 'normal', data: { type: 'payout', payoutId: payoutIds[0], status: 'paid' } });
    // This payout goes straight from requested to failed, which the NEXT table allows. Its 20,000
    // paise appear as ₹200 in the body.
    await call(server, 'POST', `/dev/payouts/${payoutIds[1]}/status`, { body: { status: 'failed' } });
    expect(await newest(s.phone)).toMatchObject({ title: 'Payout failed', body: '₹200 is back in your wallet.', data: { type: 'payout', payoutId: payoutIds[1], status: 'failed' } });
    expect(await pushes(s.phone)).toHaveLength(2);
  });

  test('a KYC decision, once per change into approved or rejected', async () => {
    const phone = newPhone();
    await call(server, 'POST', '/dev/captains', { body: { phone } });
    await call(server, 'POST', '/dev/kyc/state', { body: { phone, overall: 'under_review' } });
    expect(await pushes(phone)).toEqual([]);
    await call(server, 'POST', '/dev/kyc/state', { body: { phone, overall: 'rejected', rejectionReason: 'The licence photo is blurred' } });
    expect(await newest(phone)).toMatchObject({ body: 'Reason: The licence photo is blurred', channelId: 'account', data: { type: 'kyc', status: 'rejected' } });
    // The status is already rejected, so before and after are equal and pushKycDecision sends
    // nothing.
    await call(server, 'POST', '/dev/kyc/state', { body: { phone, overall: 'rejected' } });
    await call(server, 'POST', '/dev/kyc/approve', { body: { phone } });
    await call(server, 'POST', '/dev/profile-changes', { body: { phone, actorType: 'admin', changes: { kycStatus: 'rejected' } } });
    // Five status calls give three messages: under_review is no decision and the repeated
    // rejection is no change. The last one comes from a general profile change, so that route has
    // to report decisions too.
    expect((await pushes(phone)).map((p) => p.data.status)).toEqual(['rejected', 'approved', 'rejected']);
  });
});

test('a captain who turned push notifications off gets none; the outbox keeps only the newest messages', async () => {
  const s = await onlineCaptain(server);
  // Only push is switched off; sms and email stay on, so the missing message can be put down to
  // the push setting alone.
  await apiCall(server, 'PATCH', '/captains/me/preferences', { token: s.accessToken, body: { notif: { push: false, sms: true, email: true } } });
  await offerTo(s);
  expect(await pushes(s.phone)).toEqual([]);

  const captain = server.ctx.state.captains.get(s.captainId);
  if (!captain) throw new Error('captain missing');
  // The live record is changed directly, so that sendPush, which reads this flag on each call,
  // lets messages through again.
  captain.preferences.notif.push = true;
  // Five more than the limit are sent, which pushes out whatever earlier tests left and also n0 to
  // n4. The last title is therefore n followed by the limit plus 4.
  for (let i = 0; i < LIMITS.pushOutbox + 5; i += 1) sendPush(server.ctx, captain, { title: `n${i}`, body: '', data: { type: 'kyc', status: 'approved' } });
  expect(server.ctx.state.pushes).toHaveLength(LIMITS.pushOutbox);
  expect((await newest(s.phone)).title).toBe(`n${LIMITS.pushOutbox + 4}`);
});

test('deliver hands the newest message to the captain\'s open connections', async () => {
  const s = await onlineCaptain(server);
  const bystander = await onlineCaptain(server);
  // With no message of their own the captain gets 404; messages held for other captains do not
  // count.
  expect((await call(server, 'POST', '/dev/pushes/deliver', { body: { phone: s.phone } })).status).toBe(404);
  const offer = await offerTo(s);
  const mine = await connectSocket(server, s.accessToken);
  const theirs = await connectSocket(server, bystander.accessToken);
  try {
    let leaked = false;
    theirs.on('push', () => (leaked = true));
    // The listener is set up before the request, since an event that arrives with nobody listening
    // would be lost.
    const arriving = nextEvent<Push>(mine, 'push');
    const answer = await call<{ delivered: number; push: Push }>(server, 'POST', '/dev/pushes/deliver', { body: { phone: s.phone } });
    // The count is the number of sockets in this captain's room, so the bystander's open
    // connection is not included.
    expect(answer.body.data.delivered).toBe(1);
    expect(await arriving).toMatchObject({ title: 'New ride request', data: { type: 'offer', offerId: offer.offerId } });
    expect(leaked).toBe(false);
  } finally {
    mine.close();
    theirs.close();
  }
});
