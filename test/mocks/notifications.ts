export const AndroidImportance = { DEFAULT: 3, HIGH: 4, MAX: 5 };

const state = { granted: true, token: 'ExponentPushToken[test]' as string | null };

export const getPermissionsAsync = jest.fn(async () => ({ status: state.granted ? 'granted' : 'denied', granted: state.granted }));
export const requestPermissionsAsync = jest.fn(async () => ({ status: state.granted ? 'granted' : 'denied', granted: state.granted }));
export const getDevicePushTokenAsync = jest.fn(async () => {
  if (!state.token) throw new Error('no push token');
  return { type: 'android', data: state.token };
});
export const getExpoPushTokenAsync = jest.fn(async () => ({ type: 'expo', data: state.token }));
export const setNotificationChannelAsync = jest.fn(async () => null);
export const setNotificationHandler = jest.fn();
export const addNotificationReceivedListener = jest.fn(() => ({ remove: jest.fn() }));
export const addNotificationResponseReceivedListener = jest.fn(() => ({ remove: jest.fn() }));

export const __notifications = {
  state,
  reset(): void {
    state.granted = true;
    state.token = 'ExponentPushToken[test]';
  },
};
