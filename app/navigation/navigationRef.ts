import { createNavigationContainerRef } from '@react-navigation/native';
import type { MainTabParamList } from './types';

/** The app's navigation container, whichever area it shows (tests read the screen on show from it). */
export const navigationRef = createNavigationContainerRef<MainTabParamList>();
