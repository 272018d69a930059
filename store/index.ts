/*
 * Creates the shared store on import and at once starts restoring its persisted state.
 */
import { persistStore } from 'redux-persist';
import { makeStore } from './makeStore';

export { makeStore } from './makeStore';
export type { AppDispatch, AppStore, PreloadedState, RootState } from './makeStore';

export const store = makeStore();
export const persistor = persistStore(store);
