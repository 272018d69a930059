/*
 * Keeps the sign-in state: the account, whether the captain counts as signed in, and whether the
 * service ended the session. setUser and logout change these together, while the other actions
 * each set a single flag. Logging out leaves bootstrapped as it was.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The account record answered by the code verification. */
export interface Account {
  _id: string;
  phone?: string;
  email?: string;
  name?: string;
  role?: string;
  /**
   * Further fields are kept but typed unknown, so they must be narrowed before use.
   */
  [field: string]: unknown;
}

export interface AuthState {
  user: Account | null;
  isAuthenticated: boolean;
  bootstrapped: boolean;
  /** The service ended the session (a refused refresh or token): the sign-in screen says so until the next sign-in. */
  sessionEnded: boolean;
}

const initialState: AuthState = { user: null, isAuthenticated: false, bootstrapped: false, sessionEnded: false };

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setUser(state, action: PayloadAction<Account>) {
      state.user = action.payload;
      state.isAuthenticated = true;
      state.sessionEnded = false;
    },
    setAuthenticated(state, action: PayloadAction<boolean>) {
      // Leaves user alone, so isAuthenticated can be true while user is still null.
      state.isAuthenticated = action.payload;
    },
    setBootstrapped(state, action: PayloadAction<boolean>) {
      state.bootstrapped = action.payload;
    },
    logout(state, action: PayloadAction<{ endedByService?: boolean } | undefined>) {
      state.user = null;
      state.isAuthenticated = false;
      // A plain logout() has no payload and gives false, which also clears an earlier notice.
      state.sessionEnded = action.payload?.endedByService === true;
    },
    setSessionEnded(state, action: PayloadAction<boolean>) {
      state.sessionEnded = action.payload;
    },
  },
});

export const { setUser, setAuthenticated, setBootstrapped, logout, setSessionEnded } = authSlice.actions;
export const authReducer = authSlice.reducer;
