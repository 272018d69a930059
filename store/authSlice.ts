import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The account record answered by the code verification. */
export interface Account {
  _id: string;
  phone?: string;
  email?: string;
  name?: string;
  role?: string;
  [field: string]: unknown;
}

export interface AuthState {
  user: Account | null;
  isAuthenticated: boolean;
  bootstrapped: boolean;
}

const initialState: AuthState = { user: null, isAuthenticated: false, bootstrapped: false };

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setUser(state, action: PayloadAction<Account>) {
      state.user = action.payload;
      state.isAuthenticated = true;
    },
    setAuthenticated(state, action: PayloadAction<boolean>) {
      state.isAuthenticated = action.payload;
    },
    setBootstrapped(state, action: PayloadAction<boolean>) {
      state.bootstrapped = action.payload;
    },
    logout(state) {
      state.user = null;
      state.isAuthenticated = false;
    },
  },
});

export const { setUser, setAuthenticated, setBootstrapped, logout } = authSlice.actions;
export const authReducer = authSlice.reducer;
