// The KYC wizard inside a small stack against a private stand-in, for the KycScreen test files
// (split by the wizard's steps, so that jest's workers share them).
import fs from 'node:fs';
import path from 'node:path';
import { useEffect, useRef } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AppStore } from '../../store/makeStore';
import { __imagePicker } from '../../test/mocks/imagePicker';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService, type ServiceHandle, type Session } from '../../test/service';
import { KycScreen } from './KycScreen';

let service: ServiceHandle;

/** The file's stand-in (started before its tests, faults cleared after each). */
export function kycService(): ServiceHandle {
  service = withService();
  afterEach(async () => {
    jest.restoreAllMocks();
    await service.dev('DELETE', '/faults');
  });
  return service;
}

export const PNG = `data:image/png;base64,${fs.readFileSync(path.join(__dirname, '../../e2e/fixtures/document.png')).toString('base64')}`;

export type ServerCaptain = {
  name: string;
  dob?: string;
  address?: Record<string, string>;
  vehicles: { type: string; plateNumber: string; model?: string; color?: string }[];
  documents: { docType: string; storageKey: string; number?: string; expiryDate?: string; status: string }[];
  agreement?: { version: string };
  kycStatus: string;
};

let kycNav: NavigationProp<ParamListBase>;
let homeNav: NavigationProp<ParamListBase>;
const Inner = createNativeStackNavigator();
/** The inner stack's routes, bottom first. */
export const routes = () => homeNav.getState().routes.map((r) => r.name);
/** The navigation of the KYC screen itself. */
export const kycNavigation = () => kycNav;

/** Opens the next screen once, so that "back" has somewhere to go and a second "back" would show. */
function useOpenOnce(next: string) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    navigation.navigate(next);
  }, [navigation, next]);
  return navigation;
}
function Start() {
  useOpenOnce('Home');
  return <Text>Start</Text>;
}
function Home() {
  homeNav = useOpenOnce('Kyc');
  return <Text>Home stub</Text>;
}
function Kyc() {
  kycNav = useNavigation();
  return <KycScreen />;
}
export function Flow() {
  return (
    <Inner.Navigator initialRouteName="Start" screenOptions={{ animation: 'none', headerShown: false }}>
      <Inner.Screen name="Start" component={Start} />
      <Inner.Screen name="Home" component={Home} />
      <Inner.Screen name="Kyc" component={Kyc} options={{ headerShown: true, title: 'Onboarding' }} />
    </Inner.Navigator>
  );
}

/** `languageGate` keeps the i18n library on the store's language, as the app root does. */
export async function openKyc(options: { languageGate?: boolean } = {}): Promise<AppStore> {
  const { store } = renderWithProviders(<Flow />, options);
  await screen.findByText('Step 1 of 4', {}, { timeout: 10_000 });
  return store;
}

export async function newCaptain(): Promise<Session> {
  return service.signIn();
}

export const captainOf = (s: Session) => service.dev<ServerCaptain>('GET', `/captains/${s.phone}`);
export const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
export const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
export const message = () => screen.queryByTestId('kyc-message')?.props.children ?? null;

/**
 * Records the bodies of the profile saves on their way to the stand-in (which trims texts, so its
 * record cannot tell what the app sent). Every request still reaches the service unchanged.
 */
export function recordProfileSaves(): unknown[] {
  const bodies: unknown[] = [];
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (input instanceof Request && input.method === 'PATCH' && new URL(input.url).pathname === '/api/v1/captains/me') {
      bodies.push(JSON.parse(await input.clone().text()));
    }
    return realFetch(input, init);
  });
  return bodies;
}

export async function upload(docType: string) {
  __imagePicker.willPick(PNG);
  // The row draws the picked photo once the picker's answer resolves, after the press itself.
  await act(async () => {
    fireEvent.press(within(screen.getByTestId(`doc-row-${docType}`)).getByLabelText('Upload'));
  });
}

export async function rowBadge(docType: string, badge: string) {
  await waitFor(() => expect(within(screen.getByTestId(`doc-row-${docType}`)).getByText(badge)).toBeTruthy(), { timeout: 10_000 });
}

export async function stage(s: Session, body: { overall?: string; documents?: Record<string, string> }) {
  await service.dev('POST', '/kyc/state', { phone: s.phone, ...body });
}

// A plate of the captain's own: the service refuses one registered to another captain.
export async function addVehicleAtService(s: Session, plateNumber = `WB${s.phone.slice(-8)}`) {
  const res = await service.api('POST', '/captains/me/vehicles', { type: 'auto', plateNumber }, s.accessToken);
  if (res.status !== 201) throw new Error(JSON.stringify(res.body));
}

// Written out, not taken from the app's sets: a type dropped from a set must fail these tests.
export const WRITTEN_REQUIRED = [
  'dl_front', 'dl_back',
  'aadhaar_front', 'aadhaar_back', 'pan', 'profile_photo', 'selfie',
  'rc', 'insurance', 'vehicle_front', 'vehicle_rear', 'vehicle_left', 'vehicle_right', 'number_plate',
];

export function allRequired(status: string): Record<string, string> {
  return Object.fromEntries(WRITTEN_REQUIRED.map((docType) => [docType, status]));
}
