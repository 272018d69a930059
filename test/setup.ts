// Runs after the test framework is installed, before every test file.
// React records a stack for every element it creates in development; jest's 100 frames make that a
// tenth of the suite's time. Twenty frames still reach the test's own lines in a failure.
Error.stackTraceLimit = 20;
import { __secureStore } from './mocks/secureStore';
import { __location } from './mocks/location';
import { __notifications } from './mocks/notifications';
import { __imagePicker } from './mocks/imagePicker';
import { __device } from './mocks/device';
import { __audio } from './mocks/audio';
import { __keepAwake } from './mocks/keepAwake';
import { __netinfo } from './mocks/netinfo';
import { __intentLauncher } from './mocks/intentLauncher';
import { resetServiceHealthForTests } from '../services/serviceHealth';
import { __localization } from './mocks/localization';
import { __appState } from './mocks/appState';
import { __speech } from './mocks/speech';
import { __dateTimePicker } from './mocks/dateTimePicker';
import { activateEnglishCatalog } from './i18n';

type NodeGlobals = Record<string, unknown>;
const nodeGlobals = (globalThis as unknown as { __node?: NodeGlobals }).__node;
if (nodeGlobals) {
  for (const [name, value] of Object.entries(nodeGlobals)) {
    if (value !== undefined) (globalThis as unknown as NodeGlobals)[name] = value;
  }
}

jest.mock('expo-secure-store', () => require('./mocks/secureStore'));
jest.mock('expo-location', () => require('./mocks/location'));
jest.mock('expo-task-manager', () => require('./mocks/taskManager'));
jest.mock('expo-notifications', () => require('./mocks/notifications'));
jest.mock('expo-image-picker', () => require('./mocks/imagePicker'));
jest.mock('expo-device', () => require('./mocks/device').makeDeviceModule());
jest.mock('react-native-webview', () => require('./mocks/webview'));
jest.mock('expo-audio', () => require('./mocks/audio'));
jest.mock('expo-keep-awake', () => require('./mocks/keepAwake'));
jest.mock('@react-native-community/netinfo', () => require('./mocks/netinfo'));
jest.mock('expo-intent-launcher', () => require('./mocks/intentLauncher'));
jest.mock('expo-localization', () => require('./mocks/localization'));
jest.mock('react-native/Libraries/AppState/AppState', () => ({ __esModule: true, ...require('./mocks/appState') }));
jest.mock('expo-speech', () => require('./mocks/speech'));
jest.mock('@react-native-community/datetimepicker', () => require('./mocks/dateTimePicker'));
// Every render gets the i18n library's provider, as the app root gives it; the catalog is English.
jest.mock('@testing-library/react-native', () => require('./i18n').withI18nRender(jest.requireActual('@testing-library/react-native')));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Icon fonts count as loaded: otherwise every icon sets state after its test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => undefined }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Declared before anything loads the testing library, so it runs before the library unmounts the
// tree: service answers still on their way land inside act, not on a screen the test has left.
afterEach(async () => {
  await (globalThis as { __settleLiveStores?: () => Promise<void> }).__settleLiveStores?.();
});

beforeEach(() => {
  // Whether the service answers is the app's own state across screens; each test starts with it answering.
  resetServiceHealthForTests();
  __secureStore.reset();
  __location.reset();
  __notifications.reset();
  __imagePicker.reset();
  __device.isDevice = true;
  __audio.reset();
  __keepAwake.reset();
  __netinfo.reset();
  __intentLauncher.reset();
  __localization.reset();
  __appState.reset();
  __speech.reset();
  __dateTimePicker.reset();
  activateEnglishCatalog();
});

// Loaded only now, after the afterEach above. A screen's answer can take more than the library's
// 1 s to be drawn on a loaded machine; an element that never comes still fails the `findBy`.
(require('@testing-library/react-native') as typeof import('@testing-library/react-native')).configure({ asyncUtilTimeout: 4000 });
