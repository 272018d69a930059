// expo-intent-launcher: records the activities the app asked Android to open.
export const ActivityAction = {
  APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  IGNORE_BATTERY_OPTIMIZATION_SETTINGS: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
  TTS_SETTINGS: 'com.android.settings.TTS_SETTINGS',
};

const opened: { action: string; data?: string }[] = [];
const state = { fail: false };

export const startActivityAsync = jest.fn(async (action: string, params?: { data?: string }) => {
  // Thrown before the push, so a failed launch leaves no entry in `opened`, though the jest mock
  // still counts the call.
  if (state.fail) throw new Error('No activity found');
  opened.push({ action, data: params?.data });
  return { resultCode: 0 };
});

export const __intentLauncher = {
  opened,
  state,
  reset(): void {
    // Emptied in place, because `__intentLauncher.opened` is this same array and must keep
    // pointing at it.
    opened.length = 0;
    state.fail = false;
  },
};
