import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type LatLng = { lat: number; lng: number };

export interface LocationState {
  current: LatLng | null;
  permissionGranted: boolean;
}

const initialState: LocationState = { current: null, permissionGranted: false };

const locationSlice = createSlice({
  name: 'location',
  initialState,
  reducers: {
    setCurrentLocation(state, action: PayloadAction<LatLng>) {
      state.current = action.payload;
    },
    setPermission(state, action: PayloadAction<boolean>) {
      state.permissionGranted = action.payload;
    },
  },
});

export const { setCurrentLocation, setPermission } = locationSlice.actions;
export const locationReducer = locationSlice.reducer;
