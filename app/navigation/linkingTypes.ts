import type { LinkingOptions } from '@react-navigation/native';
import type { MainTabParamList } from './types';

/** One container serves both areas; each area's own configuration is checked where it is written. */
export type AppLinking = LinkingOptions<MainTabParamList>;
