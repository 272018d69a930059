import { TEXTS, type TextName } from './texts';

/**
 * What the account helpers use of the service context. Declared here rather than imported, so that
 * the state (which holds the account records) and the context (which holds the state) do not import
 * each other in a circle; the full service context fits it.
 */
export interface AccountContext {
  state: {
    account: AccountState;
    captains: Map<string, { rating: number }>;
    rides: Map<string, { rider: { _id: string } }>;
  };
  settings: { CHAT_MESSAGES_PER_RIDE: number };
  now(): number;
  nowIso(): string;
  newId(prefix: string): string;
  emitToRide(rideId: string, event: string, payload: unknown): void;
}

export type TxnDirection = 'credit' | 'debit';

export interface WalletTransaction {
  _id: string;
  captainId: string;
  direction: TxnDirection;
  /** "ride_earning", "payout", "incentive", "adjustment", … */
  type: string;
  amount: number;
  rideId?: string;
  payoutId?: string;
  note?: string;
  createdAt: string;
}

export type PayoutStatus = 'requested' | 'processing' | 'paid' | 'failed';

export interface PayoutRecord {
  _id: string;
  captainId: string;
  amount: number;
  mode: string;
  status: PayoutStatus;
  idempotencyKey: string;
  /** Paid beside the amount for an instant payout. */
  fee?: number;
  /** An instant payout is paid by then (the stand-in settles it on the first look after). */
  settlesBy?: string;
  /** Where the money goes, copied when requested so later edits of the method do not move it. */
  destination: { vpa?: string; maskedAccount?: string; accountHolder?: string };
  requestedAt: string;
  updatedAt: string;
}

export interface TicketMessage {
  _id: string;
  senderType: 'captain' | 'admin';
  body: string;
  /** A text of the service's catalog: answered in the language of the request instead of `body`. */
  textName?: TextName;
  createdAt: string;
}

export interface TicketRecord {
  _id: string;
  captainId: string;
  category: string;
  subject: string;
  status: 'open' | 'resolved' | 'closed';
  messages: TicketMessage[];
  createdAt: string;
  updatedAt: string;
}

export interface SosRecord {
  _id: string;
  captainId: string;
  lng: number;
  lat: number;
  rideId?: string;
  status: 'received';
  createdAt: string;
}

export interface RatingSummary {
  /** Sum of all stars given by riders, so the average stays exact as ratings arrive. */
  starsTotal: number;
  ratingCount: number;
}

export interface NotificationRecord {
  _id: string;
  captainId: string;
  title: string;
  body: string;
  /** Texts of the service's catalog: answered in the language of the request instead of `title` and `body`. */
  textNames?: { title: TextName; body: TextName };
  readAt: string | null;
  createdAt: string;
}

export interface DeviceTokenRecord {
  token: string;
  captainId: string;
  platform: string;
  createdAt: string;
  updatedAt: string;
}

export interface PlanRecord {
  _id: string;
  name: string;
  price: number;
  billingCycle: 'weekly' | 'monthly';
  description?: string;
  /** Texts of the service's catalog: answered in the language of the request instead of `name` and `description`. */
  textNames?: { name: TextName; description: TextName };
  /** Rides per cycle without commission; null = unlimited. */
  commissionWaiverCap: number | null;
}

/** "trialing" is a pass whose first cycle is free; it counts as current like "active". */
export type SubscriptionStatus = 'active' | 'trialing' | 'cancelled' | 'expired';

export interface SubscriptionRecord {
  _id: string;
  captainId: string;
  planId: string;
  status: SubscriptionStatus;
  startedAt: string;
  currentCycleStart: string;
  currentCycleEnd: string;
  cancelAt: string | null;
  ridesUsed: number;
  commissionSaved: number;
  createdAt: string;
  updatedAt: string;
}

export interface ChatMessageRecord {
  id: string;
  rideId: string;
  clientId: string | null;
  senderId: string;
  senderType: 'captain' | 'rider';
  type: 'text' | 'image';
  body: string | null;
  mediaKey: string | null;
  location: { lat: number; lng: number } | null;
  createdAt: string;
  deliveredAt: string | null;
}

export interface UploadRecord {
  publicId: string;
  cloud: string;
  format: 'jpg' | 'png';
  contentType: 'image/jpeg' | 'image/png';
  bytes: Buffer;
  width: number;
  height: number;
  version: number;
  folder: string;
  /** The captain whose signed folder holds the image ('' when the folder names none). */
  owner: string;
  createdAt: string;
}

export interface AccountState {
  /** Available balance per captain, paise. */
  balances: Map<string, number>;
  transactions: WalletTransaction[];
  payouts: PayoutRecord[];
  tickets: TicketRecord[];
  /** Characters of ticket messages kept per captain (subjects and both sides' messages). */
  ticketText: Map<string, number>;
  sos: SosRecord[];
  ratings: Map<string, RatingSummary>;
  notifications: NotificationRecord[];
  /** Keyed by the push token itself: one phone belongs to one captain at a time. */
  deviceTokens: Map<string, DeviceTokenRecord>;
  plans: PlanRecord[];
  subscriptions: SubscriptionRecord[];
  /** Messages per ride id, in the order they were made. */
  chat: Map<string, ChatMessageRecord[]>;
  /** Stored images, keyed by `${cloud}/${publicId}`. */
  uploads: Map<string, UploadRecord>;
  /** Upload signatures already used once, with the instant (ms) after which they are stale anyway. */
  usedUploadSignatures: Map<string, number>;
  /** Pending simulated rider replies, cleared when the server closes. */
  timers: Set<NodeJS.Timeout>;
}

export function createAccountState(): AccountState {
  return {
    balances: new Map(),
    transactions: [],
    payouts: [],
    tickets: [],
    ticketText: new Map(),
    sos: [],
    ratings: new Map(),
    notifications: [],
    deviceTokens: new Map(),
    plans: [],
    subscriptions: [],
    chat: new Map(),
    uploads: new Map(),
    usedUploadSignatures: new Map(),
    timers: new Set(),
  };
}

/** Share of a fare the service keeps when no pass waives it. */
export const COMMISSION_RATE = 0.2;

const DAY_MS = 86_400_000;

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export function balanceOf(account: AccountState, captainId: string): number {
  return account.balances.get(captainId) ?? 0;
}

export function addTransaction(
  ctx: AccountContext,
  captainId: string,
  t: { direction: TxnDirection; type: string; amount: number; rideId?: string; payoutId?: string; note?: string; at?: number },
): WalletTransaction {
  const account = ctx.state.account;
  const txn: WalletTransaction = {
    _id: ctx.newId('txn'),
    captainId,
    direction: t.direction,
    type: t.type,
    amount: t.amount,
    ...(t.rideId ? { rideId: t.rideId } : {}),
    ...(t.payoutId ? { payoutId: t.payoutId } : {}),
    ...(t.note ? { note: t.note } : {}),
    createdAt: iso(t.at ?? ctx.now()),
  };
  account.transactions.push(txn);
  const delta = t.direction === 'credit' ? t.amount : -t.amount;
  account.balances.set(captainId, balanceOf(account, captainId) + delta);
  return txn;
}

export function seedPlans(account: AccountState): void {
  if (account.plans.length > 0) return;
  account.plans.push(
    {
      _id: 'plan_weekly_lite',
      name: TEXTS.planWeeklyLite.en,
      price: 9900,
      billingCycle: 'weekly',
      description: TEXTS.planWeeklyLiteAbout.en,
      textNames: { name: 'planWeeklyLite', description: 'planWeeklyLiteAbout' },
      commissionWaiverCap: 25,
    },
    {
      _id: 'plan_weekly_pro',
      name: TEXTS.planWeeklyPro.en,
      price: 19900,
      billingCycle: 'weekly',
      description: TEXTS.planWeeklyProAbout.en,
      textNames: { name: 'planWeeklyPro', description: 'planWeeklyProAbout' },
      commissionWaiverCap: null,
    },
    {
      _id: 'plan_monthly_unlimited',
      name: TEXTS.planMonthlyUnlimited.en,
      price: 59900,
      billingCycle: 'monthly',
      description: TEXTS.planMonthlyUnlimitedAbout.en,
      textNames: { name: 'planMonthlyUnlimited', description: 'planMonthlyUnlimitedAbout' },
      commissionWaiverCap: null,
    },
  );
}

/**
 * Brings the balance to the given amount with one `adjustment` transaction, so the wallet's
 * transactions always add up to its balance.
 */
export function setBalance(ctx: AccountContext, captainId: string, paise: number): void {
  const delta = Math.max(0, Math.round(paise)) - balanceOf(ctx.state.account, captainId);
  if (delta === 0) return;
  addTransaction(ctx, captainId, {
    direction: delta > 0 ? 'credit' : 'debit',
    type: 'adjustment',
    amount: Math.abs(delta),
    note: 'Balance adjusted by Tavrin',
  });
}

export function addNotification(ctx: AccountContext, captainId: string, n: { title: string; body: string }): void {
  ctx.state.account.notifications.push({
    _id: ctx.newId('ntf'),
    captainId,
    title: n.title,
    body: n.body,
    readAt: null,
    createdAt: ctx.nowIso(),
  });
}

export function isCurrentPass(sub: SubscriptionRecord | undefined): sub is SubscriptionRecord {
  return sub?.status === 'active' || sub?.status === 'trialing';
}

/** The pass price as a wallet debit; false (and nothing moved) when the balance does not cover it. */
export function chargePass(ctx: AccountContext, captainId: string, plan: PlanRecord, at?: number): boolean {
  if (balanceOf(ctx.state.account, captainId) < plan.price) return false;
  if (plan.price > 0) {
    addTransaction(ctx, captainId, {
      direction: 'debit',
      type: 'pass_purchase',
      amount: plan.price,
      note: plan.name,
      ...(at !== undefined ? { at } : {}),
    });
  }
  return true;
}

/**
 * The subscription of a captain as of now, ending or renewing cycles that have run out. A renewal
 * (and the end of a trial) is paid from the wallet; a wallet that cannot pay ends the pass.
 */
export function currentSubscription(ctx: AccountContext, captainId: string): SubscriptionRecord | undefined {
  const subs = ctx.state.account.subscriptions.filter((s) => s.captainId === captainId);
  const sub = subs[subs.length - 1];
  if (!isCurrentPass(sub)) return sub;
  const plan = ctx.state.account.plans.find((p) => p._id === sub.planId);
  const now = ctx.now();
  while (isCurrentPass(sub) && Date.parse(sub.currentCycleEnd) <= now) {
    const start = Date.parse(sub.currentCycleEnd);
    if (sub.cancelAt !== null || !plan) {
      sub.status = sub.cancelAt !== null ? 'cancelled' : 'expired';
    } else if (!chargePass(ctx, captainId, plan, start)) {
      sub.status = 'expired';
    } else {
      sub.status = 'active';
      sub.currentCycleStart = iso(start);
      sub.currentCycleEnd = iso(start + cycleMs(plan));
      sub.ridesUsed = 0;
    }
    sub.updatedAt = iso(now);
  }
  return sub;
}

export function cycleMs(plan: PlanRecord): number {
  return (plan.billingCycle === 'weekly' ? 7 : 30) * DAY_MS;
}

/** What a cash trip moves besides the earning: the share the captain kept from the rider's cash, and the commission owed. */
export interface CashSettlement {
  keptInCash: number;
  commission: number;
}

/** The transactions a finished trip's settlement makes. */
const TRIP_SETTLEMENT: readonly string[] = ['ride_earning', 'cash_collected', 'commission'];

/**
 * Pays a finished trip once. The earning is always recorded as `ride_earning` (the earnings
 * figures count it). A trip the rider paid in cash was already paid out of the rider's hand: the
 * share kept in cash is taken off again (`cash_collected`) and the service's commission is owed
 * (`commission`), so nothing of it becomes withdrawable and the captain is paid exactly once.
 */
export function creditRideEarning(
  ctx: AccountContext,
  captainId: string,
  rideId: string,
  amountPaise: number,
  cash?: CashSettlement,
  at?: number,
): void {
  const account = ctx.state.account;
  // Settled once, whatever was recorded: a cash trip with no earning still owes its commission.
  const already = account.transactions.some(
    (t) => t.captainId === captainId && t.rideId === rideId && TRIP_SETTLEMENT.includes(t.type),
  );
  if (already) return;
  const when = at !== undefined ? { at } : {};
  if (amountPaise > 0) addTransaction(ctx, captainId, { direction: 'credit', type: 'ride_earning', amount: Math.round(amountPaise), rideId, ...when });
  if (cash) settleCash(ctx, captainId, rideId, cash, at);
  if (amountPaise <= 0) return;
  const sub = currentSubscription(ctx, captainId);
  if (isCurrentPass(sub)) {
    const plan = account.plans.find((p) => p._id === sub.planId);
    const cap = plan?.commissionWaiverCap ?? null;
    if (cap === null || sub.ridesUsed < cap) {
      sub.commissionSaved += Math.round((amountPaise * COMMISSION_RATE) / (1 - COMMISSION_RATE));
    }
    sub.ridesUsed += 1;
    sub.updatedAt = ctx.nowIso();
  }
}

/** The cash side of a trip paid in cash (see `creditRideEarning`). */
export function settleCash(ctx: AccountContext, captainId: string, rideId: string, cash: CashSettlement, at?: number): void {
  const when = at !== undefined ? { at } : {};
  const kept = Math.round(cash.keptInCash);
  const commission = Math.round(cash.commission);
  if (kept > 0) addTransaction(ctx, captainId, { direction: 'debit', type: 'cash_collected', amount: kept, rideId, note: 'Kept in cash from the rider', ...when });
  if (commission > 0) addTransaction(ctx, captainId, { direction: 'debit', type: 'commission', amount: commission, rideId, note: 'Commission on a cash trip', ...when });
}

/** The least a seeded captain starts with, paise. */
export const SEED_BALANCE_FLOOR = 120_000;

export function seedAccount(ctx: AccountContext, captainId: string): void {
  const account = ctx.state.account;
  seedPlans(account);
  if (account.balances.has(captainId)) return;
  const now = ctx.now();
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  // A week of earnings, a few rides a day, oldest first like the real ledger.
  const perDay = [3, 5, 2, 4, 6, 3, 2];
  let n = 0;
  for (let d = 6; d >= 0; d--) {
    for (let i = 0; i < perDay[6 - d]; i++) {
      const at = midnight.getTime() - d * DAY_MS + (8 + i * 2) * 3_600_000 + ((n * 7) % 50) * 60_000;
      if (at > now) continue;
      addTransaction(ctx, captainId, {
        direction: 'credit',
        type: 'ride_earning',
        amount: 8000 + ((n * 3779) % 17000),
        rideId: `ride_seed_${n}`,
        at,
      });
      n++;
    }
  }
  addTransaction(ctx, captainId, {
    direction: 'credit',
    type: 'incentive',
    amount: 15000,
    note: 'Weekend bonus',
    at: midnight.getTime() - 2 * DAY_MS + 20 * 3_600_000,
  });
  addTransaction(ctx, captainId, {
    direction: 'debit',
    type: 'payout',
    amount: 50000,
    note: 'Payout to bank',
    at: midnight.getTime() - 5 * DAY_MS + 10 * 3_600_000,
  });
  if (balanceOf(account, captainId) < SEED_BALANCE_FLOOR) setBalance(ctx, captainId, SEED_BALANCE_FLOOR);
  account.transactions.sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));

  const t0 = iso(now - 3 * DAY_MS);
  const t1 = iso(now - 3 * DAY_MS + 3_600_000);
  account.tickets.push(
    {
      _id: ctx.newId('tkt'),
      captainId,
      category: 'payment',
      subject: 'Cash fare not reflected in wallet',
      status: 'open',
      messages: [
        { _id: ctx.newId('tmsg'), senderType: 'captain', body: 'Yesterday\'s cash ride is missing from my earnings.', createdAt: t0 },
        { _id: ctx.newId('tmsg'), senderType: 'admin', body: TEXTS.supportCheckingTrip.en, textName: 'supportCheckingTrip', createdAt: t1 },
      ],
      createdAt: t0,
      updatedAt: t1,
    },
    {
      _id: ctx.newId('tkt'),
      captainId,
      category: 'app_issue',
      subject: 'Map did not load during a trip',
      status: 'resolved',
      messages: [],
      createdAt: iso(now - 6 * DAY_MS),
      updatedAt: iso(now - 5 * DAY_MS),
    },
  );
  let seedText = 0;
  for (const t of account.tickets) {
    if (t.captainId === captainId) seedText += t.subject.length + t.messages.reduce((n, m) => n + m.body.length, 0);
  }
  account.ticketText.set(captainId, (account.ticketText.get(captainId) ?? 0) + seedText);


  const captain = ctx.state.captains.get(captainId);
  const avg = captain && captain.rating > 0 ? captain.rating : 4.8;
  const count = 124;
  account.ratings.set(captainId, { starsTotal: Math.round(avg * count * 100) / 100, ratingCount: count });

  account.notifications.push(
    {
      _id: ctx.newId('ntf'),
      captainId,
      title: TEXTS.inboxBonusTitle.en,
      body: TEXTS.inboxBonusBody.en,
      textNames: { title: 'inboxBonusTitle', body: 'inboxBonusBody' },
      readAt: null,
      createdAt: iso(now - 2 * DAY_MS),
    },
    {
      _id: ctx.newId('ntf'),
      captainId,
      title: TEXTS.inboxPeakTitle.en,
      body: TEXTS.inboxPeakBody.en,
      textNames: { title: 'inboxPeakTitle', body: 'inboxPeakBody' },
      readAt: null,
      createdAt: iso(now - 3_600_000),
    },
    {
      _id: ctx.newId('ntf'),
      captainId,
      title: TEXTS.inboxWelcomeTitle.en,
      body: TEXTS.inboxWelcomeBody.en,
      textNames: { title: 'inboxWelcomeTitle', body: 'inboxWelcomeBody' },
      readAt: iso(now - 6 * DAY_MS),
      createdAt: iso(now - 7 * DAY_MS),
    },
  );
}

export function chatWire(m: ChatMessageRecord): Omit<ChatMessageRecord, 'rideId'> & { _id: string } {
  return {
    _id: m.id,
    id: m.id,
    clientId: m.clientId,
    senderId: m.senderId,
    senderType: m.senderType,
    type: m.type,
    body: m.body,
    mediaKey: m.mediaKey,
    location: m.location,
    createdAt: m.createdAt,
    deliveredAt: m.deliveredAt,
  };
}

/**
 * Past the bound a ride drops the oldest message of the side that has written more, so neither side
 * can push the other's messages out by flooding.
 */
function trimChat(list: ChatMessageRecord[], max: number): void {
  while (list.length > max) {
    let captain = 0;
    for (const x of list) if (x.senderType === 'captain') captain++;
    const side = captain * 2 >= list.length ? 'captain' : 'rider';
    list.splice(list.findIndex((x) => x.senderType === side), 1);
  }
}

/**
 * Puts messages into a ride's past without telling anyone (no event, no push), as a conversation that
 * was already there; the list stays in time order and within the bound.
 */
export function stageChatHistory(ctx: AccountContext, rideId: string, messages: ChatMessageRecord[]): void {
  const list = [...(ctx.state.account.chat.get(rideId) ?? []), ...messages];
  list.sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
  trimChat(list, ctx.settings.CHAT_MESSAGES_PER_RIDE);
  ctx.state.account.chat.set(rideId, list);
}

/** Appends a message and tells the ride's room about it. */
export function pushChatMessage(ctx: AccountContext, m: ChatMessageRecord): void {
  const list = ctx.state.account.chat.get(m.rideId) ?? [];
  // Strictly rising times per ride, so a catch-up "after" the newest time seen never skips a twin.
  const last = list[list.length - 1];
  if (last && m.createdAt <= last.createdAt) {
    m.createdAt = iso(Date.parse(last.createdAt) + 1);
    if (m.deliveredAt !== null) m.deliveredAt = m.createdAt;
  }
  list.push(m);
  trimChat(list, ctx.settings.CHAT_MESSAGES_PER_RIDE);
  ctx.state.account.chat.set(m.rideId, list);
  ctx.emitToRide(m.rideId, 'chat:message', { ...chatWire(m), rideId: m.rideId });
}

export function addRiderChatMessage(ctx: AccountContext, rideId: string, body: string): unknown {
  const ride = ctx.state.rides.get(rideId);
  const now = ctx.nowIso();
  const m: ChatMessageRecord = {
    id: ctx.newId('msg'),
    rideId,
    clientId: null,
    senderId: ride?.rider._id ?? 'rider',
    senderType: 'rider',
    type: 'text',
    body,
    mediaKey: null,
    location: null,
    createdAt: now,
    deliveredAt: now,
  };
  pushChatMessage(ctx, m);
  return chatWire(m);
}
