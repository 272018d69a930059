/*
 * Builds the app's Redux store from its slice reducers and the API's cache. Four slices are
 * wrapped by redux-persist, each under its own key in AsyncStorage, and a stored record passes
 * through that slice's restore function before it enters the state. makeStore only builds the
 * store; restoring starts once redux-persist's persistStore runs on it. A subscriber then carries
 * each change of the ui language to the service layer, including one that the restore brings.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, persistReducer, PURGE, REGISTER, REHYDRATE, type PersistConfig } from 'redux-persist';
import { baseApi } from '../services/api/baseApi';
import { noteServiceLanguage } from '../services/i18n/serviceLanguage';
import { authReducer } from './authSlice';
import { availabilityReducer } from './availabilitySlice';
import { locationReducer } from './locationSlice';
import { restoreUi, uiReducer, type UiState } from './uiSlice';
import { restoreWithdrawals, withdrawalReducer, type WithdrawalState } from './withdrawalSlice';
import { outboxReducer, restoreOutbox, type OutboxState } from './outboxSlice';
import { UI_PERSIST_KEY } from './persistKeys';
import { lastKnownReducer, restoreLastKnown, type LastKnownState } from './lastKnownSlice';

export const uiPersistConfig: PersistConfig<UiState> = {
  key: UI_PERSIST_KEY,
  keyPrefix: '',
  storage: AsyncStorage,
  // No rehydrate deadline: drawing waits for the restore, and a timer would keep tests alive.
  timeout: 0,
  stateReconciler: (inbound, original) => ({ ...original, ...restoreUi(inbound) }),
};

export const withdrawalPersistConfig: PersistConfig<WithdrawalState> = {
  key: 'withdrawals',
  keyPrefix: '',
  storage: AsyncStorage,
  timeout: 0,
  // Written at once: the key must be on the phone before the request can be answered.
  throttle: 0,
  // The restored `pending` map replaces the one in memory as a whole. Age is not judged here: an
  // entry older than 24 hours comes back, and pendingKey ignores it when asked.
  stateReconciler: (inbound, original) => ({ ...original, ...restoreWithdrawals(inbound) }),
};

export const outboxPersistConfig: PersistConfig<OutboxState> = {
  key: 'outbox',
  keyPrefix: '',
  storage: AsyncStorage,
  timeout: 0,
  throttle: 0,
  stateReconciler: (inbound, original) => ({ ...original, ...restoreOutbox(inbound) }),
};

export const lastKnownPersistConfig: PersistConfig<LastKnownState> = {
  key: 'lastKnown',
  keyPrefix: '',
  storage: AsyncStorage,
  timeout: 0,
  stateReconciler: (inbound, original) => ({ ...original, ...restoreLastKnown(inbound) }),
};

const rootReducer = combineReducers({
  auth: authReducer,
  ui: persistReducer(uiPersistConfig, uiReducer),
  withdrawals: persistReducer(withdrawalPersistConfig, withdrawalReducer),
  outbox: persistReducer(outboxPersistConfig, outboxReducer),
  lastKnown: persistReducer(lastKnownPersistConfig, lastKnownReducer),
  location: locationReducer,
  availability: availabilityReducer,
  [baseApi.reducerPath]: baseApi.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;
/**
 * Slices may be left out or given in part, but Redux does not fill a partial slice with its
 * defaults: `ui` given without `language` reads as undefined.
 */
export type PreloadedState = Partial<{ [K in keyof RootState]: Partial<RootState[K]> }>;

export function makeStore(preloadedState?: PreloadedState) {
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as Partial<RootState> | undefined,
    // redux-persist's own actions carry functions, which the serializable check would report. The
    // API middleware must be added for invalidated tags to cause refetches.
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).concat(baseApi.middleware),
  });
  // The service writes its own texts in the captain's language: it follows every change of it.
  let language = store.getState().ui.language;
  noteServiceLanguage(language);
  store.subscribe(() => {
    const next = store.getState().ui.language;
    if (next === language) return;
    // Set before the dispatch below, which runs this subscriber again: on a change from 'en' to
    // 'hi' the nested run finds 'hi' equal and returns, where it would otherwise recurse. The
    // language is noted first so that the refetches find the new one.
    language = next;
    noteServiceLanguage(next);
    store.dispatch(baseApi.util.invalidateTags(['ServiceText']));
  });
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
