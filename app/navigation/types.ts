/*
 * The route names of each navigator and the params each route takes. The path tables, the
 * navigation ref and the route tests are typed with them, so a route added here also needs an
 * entry in the tables of routes.test.tsx, or those stop compiling.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export type AuthStackParamList = {
  Phone: undefined;
  Otp: { phone: string; email: string; devCode?: string };
};

export type CaptainStackParamList = {
  Home: undefined;
  Kyc: undefined;
  RideRequest: undefined;
  ActiveRide: { rideId: string };
  /**
   * The same name and params as Chat in the trips stack: screenShows compares only the route name
   * and rideId, so either one counts as that ride's chat.
   */
  Chat: { rideId: string };
};

export type TripsStackParamList = {
  Trips: undefined;
  RideDetail: { rideId: string };
  Chat: { rideId: string };
};

export type AccountStackParamList = {
  AccountHome: undefined;
  Profile: undefined;
  Performance: undefined;
  Earnings: undefined;
  EmergencyContacts: undefined;
  /** `ticketId`: the ticket to open, from a support reply's push message. */
  Support: { ticketId?: string } | undefined;
  Notifications: undefined;
  Subscription: undefined;
  Settings: undefined;
  KeepRunning: undefined;
  NotificationSettings: undefined;
  Language: undefined;
  Privacy: undefined;
};

export type MainTabParamList = {
  HomeTab: NavigatorScreenParams<CaptainStackParamList> | undefined;
  Explore: undefined;
  TripsTab: NavigatorScreenParams<TripsStackParamList> | undefined;
  AccountTab: NavigatorScreenParams<AccountStackParamList> | undefined;
};
