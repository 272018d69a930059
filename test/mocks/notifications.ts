// expo-notifications for jest: permission and token answers, the Android channels set, and the
// received and tapped notifications a test delivers (`__notifications.receive`, `.tap`).
export const AndroidImportance = { DEFAULT: 5, HIGH: 6, MAX: 7 };
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

interface Content {
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown>;
}

type Listener = (event: unknown) => void;

const state = {
  granted: true,
  /** Never asked yet: the read says "undetermined" until the prompt has been answered with `granted`. */
  undetermined: false,
  /** False once the phone shows no prompt any more (only its settings can allow notifications). */
  canAskAgain: true,
  token: 'ExponentPushToken[test]' as string | null,
  /** The channels the app has set, by id. */
  channels: new Map<string, Record<string, unknown>>(),
  /** The notices the app itself put in the tray (`scheduleNotificationAsync`), oldest first. */
  scheduled: [] as { content: Content; trigger: unknown }[],
  /** The tap that started the app, answered by `getLastNotificationResponse`. */
  launchResponse: null as unknown,
};
const received = new Set<Listener>();
const tapped = new Set<Listener>();
let seq = 0;

function notification(content: Content) {
  seq += 1;
  return { date: Date.now(), request: { identifier: `notification-${seq}`, content: { title: null, body: null, data: {}, ...content }, trigger: null } };
}

function response(content: Content) {
  return { actionIdentifier: DEFAULT_ACTION_IDENTIFIER, notification: notification(content) };
}

function listen(set: Set<Listener>, listener: Listener) {
  set.add(listener);
  return { remove: jest.fn(() => set.delete(listener)) };
}

function permission() {
  if (state.undetermined) return { status: 'undetermined', granted: false, canAskAgain: true };
  return { status: state.granted ? 'granted' : 'denied', granted: state.granted, canAskAgain: state.canAskAgain };
}
export const getPermissionsAsync = jest.fn(async () => permission());
export const requestPermissionsAsync = jest.fn(async () => {
  if (state.canAskAgain) state.undetermined = false;
  return permission();
});
export const getDevicePushTokenAsync = jest.fn(async () => {
  if (!state.token) throw new Error('no push token');
  return { type: 'android', data: state.token };
});
export const getExpoPushTokenAsync = jest.fn(async () => ({ type: 'expo', data: state.token }));
export const setNotificationChannelAsync = jest.fn(async (id: string, channel: Record<string, unknown>) => {
  state.channels.set(id, channel);
  return { id, ...channel };
});
export const deleteNotificationChannelAsync = jest.fn(async (id: string) => {
  state.channels.delete(id);
});
export const scheduleNotificationAsync = jest.fn(async (request: { content: Content; trigger: unknown }) => {
  state.scheduled.push(request);
  return `scheduled-${state.scheduled.length}`;
});
export const setNotificationHandler = jest.fn();
export const addNotificationReceivedListener = jest.fn((listener: Listener) => listen(received, listener));
export const addNotificationResponseReceivedListener = jest.fn((listener: Listener) => listen(tapped, listener));
export const getLastNotificationResponse = jest.fn(() => state.launchResponse);
export const getLastNotificationResponseAsync = jest.fn(async () => state.launchResponse);

export const __notifications = {
  state,
  /** A notification arriving while the app runs. */
  receive(content: Content): void {
    const n = notification(content);
    for (const listener of [...received]) listener(n);
  },
  /** The captain taps a notification in the tray while the app runs. */
  tap(content: Content): void {
    const r = response(content);
    for (const listener of [...tapped]) listener(r);
  },
  /** The app is started by a tap on this notification. */
  launchWith(content: Content): void {
    state.launchResponse = response(content);
  },
  reset(): void {
    state.granted = true;
    state.undetermined = false;
    state.canAskAgain = true;
    state.token = 'ExponentPushToken[test]';
    state.channels.clear();
    state.scheduled = [];
    state.launchResponse = null;
    received.clear();
    tapped.clear();
  },
};
