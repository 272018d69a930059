import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type LatLng = { lat: number; lng: number };

export interface LocationState {
  current: LatLng | null;
  /** When `current` was stored (ms since the epoch); absent when unknown. */
  currentAt?: number;
  permissionGranted: boolean;
}

const initialState: LocationState = { current: null, permissionGranted: false };

const locationSlice = createSlice({
  name: 'location',
  initialState,
  reducers: {
    setCurrentLocation(state, action: PayloadAction<LatLng>) {
      state.current = action.payload;
      // Stamped on arrival so that an old position is not taken for a current one (the SOS checks it).
      state.currentAt = Date.now();
    },
    setPermission(state, action: PayloadAction<boolean>) {
      state.permissionGranted = action.payload;
    },
  },
});

export const { setCurrentLocation, setPermission } = locationSlice.actions;
export const locationReducer = locationSlice.reducer;
