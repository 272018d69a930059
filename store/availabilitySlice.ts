/*
 * Tracks whether the captain is online and which ride is current. The two are set independently,
 * and the auth slice's logout action clears both.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { logout } from './authSlice';

export interface AvailabilityState {
  isOnline: boolean;
  currentRideId: string | null;
}

const initialState: AvailabilityState = { isOnline: false, currentRideId: null };

const availabilitySlice = createSlice({
  name: 'availability',
  initialState,
  reducers: {
    setOnline(state, action: PayloadAction<boolean>) {
      state.isOnline = action.payload;
    },
    setCurrentRideId(state, action: PayloadAction<string | null>) {
      state.currentRideId = action.payload;
    },
  },
  extraReducers: (builder) => {
    // Returning initialState replaces the whole state, so a field added later is reset too.
    builder.addCase(logout, () => initialState);
  },
});

export const { setOnline, setCurrentRideId } = availabilitySlice.actions;
export const availabilityReducer = availabilitySlice.reducer;
