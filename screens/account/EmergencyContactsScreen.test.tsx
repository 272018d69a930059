/*
 * Drives the emergency contacts screen against a test service and compares what is shown, what is
 * sent and what the service ends up holding. Each screen test signs a captain in and stores the
 * starting contacts before rendering, because the screen reads its list from the service. A save
 * sends the complete list, so most expectations are about which list was sent and in what order.
 * Faults are planted after the set-up, which uses the same PUT path and would otherwise use them
 * up.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { EmergencyContact } from '../../services/api/types';
import { renderWithProviders } from '../../test/renderWithProviders';
import { recordSent } from '../../test/sentRequests';
import { withService, type Session } from '../../test/service';
import { pause } from '../../test/until';
import { EmergencyContactsScreen, isAcceptable } from './EmergencyContactsScreen';

// Jest allows 5 seconds per test by default, and one wait below may take that long by itself.
jest.setTimeout(30_000);

const service = withService();
/**
 * Short form, as the service helpers and the faults take it. Recorded requests and the service's
 * log use the full path with /api/v1 in front.
 */
const CONTACTS = '/captains/me/emergency-contacts';

/**
 * The samples differ in their last digit and only B has an e-mail, so a list that is mixed up or
 * loses a field doesn't compare as equal.
 */
const A: EmergencyContact = { name: 'Sunita Devi', phone: '9830012345' };
const B: EmergencyContact = { name: 'Arjun', phone: '9830012346', email: 'arjun@example.com' };
const C: EmergencyContact = { name: 'Meera', phone: '9830012347' };

/**
 * Returns the session so a test can later read or change the same captain's data directly. With an
 * empty list nothing is sent, and the captain is expected to start with no contacts.
 */
async function captainWith(contacts: EmergencyContact[]): Promise<Session> {
  const session = await service.signIn();
  if (contacts.length > 0) {
    const res = await service.api('PUT', CONTACTS, { contacts }, session.accessToken);
    // Stops at a refused set-up, which would otherwise surface later as a puzzling failure on the
    // screen.
    if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  }
  return session;
}

/**
 * Asks the service directly, so the result doesn't depend on what the screen shows or has cached.
 */
async function stored(session: Session): Promise<EmergencyContact[]> {
  const me = await service.api<{ profile: { emergencyContacts: EmergencyContact[] } }>('GET', '/captains/me', undefined, session.accessToken);
  return me.body.data?.profile.emergencyContacts ?? [];
}

function show() {
  return renderWithProviders(<EmergencyContactsScreen />, { route: { name: 'EmergencyContacts' } });
}

/**
 * Looks only inside the dialog card, so a button on the screen behind it can't match.
 */
const dialogButton = (name: string) => within(screen.getByTestId('dialog-card')).getByRole('button', { name });

/** Presses the contact's bin and answers "Remove" to "Remove {name}?". */
async function removeConfirmed(name: string) {
  fireEvent.press(screen.getByRole('button', { name: `Remove ${name}` }));
  const question = await screen.findByText(`Remove ${name}?`);
  expect(question).toBeTruthy();
  fireEvent.press(dialogButton('Remove'));
  // Waits until the question is gone, so a following removal can't press a button in the old
  // dialog.
  await waitFor(() => expect(screen.queryByText(`Remove ${name}?`)).toBeNull());
}

/**
 * Sets all three fields; leaving out the e-mail empties that field. The text goes through the
 * screen's own change handlers, so its clean-up of the phone number applies.
 */
function fill(name: string, phone: string, email = '') {
  fireEvent.changeText(screen.getByLabelText('Name'), name);
  fireEvent.changeText(screen.getByLabelText('Phone'), phone);
  fireEvent.changeText(screen.getByLabelText('Email (optional)'), email);
}

// A fault that wasn't used up would otherwise hit a request of the next test.
beforeEach(async () => {
  await service.dev('DELETE', '/faults');
});

describe('the rules of a new contact', () => {
  // Names count without outer spaces, so "  A  " is still one letter. "+91 98300 12345" and
  // "098300-12345" both come down to 9830012345 and pass, while eleven digits without a leading 0
  // are refused and not cut to ten.
  it.each([
    ['a one-letter name', 'A', '9830012345', false],
    ['one letter inside spaces', '  A  ', '9830012345', false],
    ['nine digits', 'Mom', '983001234', false],
    ['two letters and ten digits', 'Ma', '9830012345', true],
    ['a pasted +91 number', 'Ma', '+91 98300 12345', true],
    ['a trunk 0', 'Ma', '098300-12345', true],
    ['eleven digits', 'Ma', '98300123456', false],
    ['a number starting with 5', 'Ma', '5830012345', false],
  ])('%s: acceptable %s', (_case, name, phone, ok) => {
    expect(isAcceptable(name, phone)).toBe(ok);
  });
});

it('adds a contact without an e-mail field when none is typed, and empties the form', async () => {
  const session = await captainWith([A]);
  show();
  expect(await screen.findByText('Your contacts (1/3)')).toBeTruthy();
  const add = screen.getByRole('button', { name: 'Add contact' });
  fill('  Mom  ', '+91 98300 99999');
  // The field already shows the ten digits: the prefix and spaces go while typing, not at the time
  // of sending.
  expect(screen.getByLabelText('Phone').props.value).toBe('9830099999');
  expect(add).not.toBeDisabled();
  // Recording starts after the set-up, so the PUT that stored the first contact isn't in the list
  // compared below.
  const sent = recordSent();
  fireEvent.press(add);
  expect(await screen.findByText('Contact added')).toBeTruthy();
  sent.stop();
  // The complete list, the name trimmed, no e-mail field at all.
  expect(sent.bodies('/api/v1/captains/me/emergency-contacts', 'PUT')).toEqual([{ contacts: [A, { name: 'Mom', phone: '9830099999' }] }]);
  expect(await screen.findByText('Your contacts (2/3)')).toBeTruthy();
  expect(await stored(session)).toEqual([A, { name: 'Mom', phone: '9830099999' }]);
  expect(screen.getByLabelText('Name').props.value).toBe('');
  expect(screen.getByLabelText('Phone').props.value).toBe('');
});

it('the next contact typed while one is being saved stays in the form', async () => {
  const session = await captainWith([]);
  show();
  await screen.findByText('Your contacts (0/3)');
  // Holds back one PUT for 800 ms, long enough to type the next contact while the first is still
  // being saved.
  await service.dev('POST', '/faults', { path: CONTACTS, method: 'PUT', delayMs: 800, count: 1 });
  fill('Mom', '9830011111', 'mom@example.com');
  fireEvent.press(screen.getByRole('button', { name: 'Add contact' }));
  // Shown at once; the captain goes on with the next one before the service answers.
  expect(await screen.findByText('+91 9830011111')).toBeTruthy();
  fill('Brother', '9830022222', 'brother@example.com');
  // The answer is late on purpose, so this wait gets more time than usual.
  expect(await screen.findByText('Contact added', {}, { timeout: 5000 })).toBeTruthy();
  // The first answer must not empty the form, because its text now belongs to the second contact.
  expect(screen.getByLabelText('Name').props.value).toBe('Brother');
  expect(screen.getByLabelText('Phone').props.value).toBe('9830022222');
  expect(screen.getByLabelText('Email (optional)').props.value).toBe('brother@example.com');
  fireEvent.press(screen.getByRole('button', { name: 'Add contact' }));
  expect(await screen.findByText('Your contacts (2/3)')).toBeTruthy();
  // The count on the screen rises before the second save has finished, so the service is asked
  // repeatedly until both contacts are there.
  await waitFor(async () =>
    expect(await stored(session)).toEqual([
      { name: 'Mom', phone: '9830011111', email: 'mom@example.com' },
      { name: 'Brother', phone: '9830022222', email: 'brother@example.com' },
    ]),
  );
});

it('sends a trimmed e-mail, and at three contacts shows the maximum instead of the form', async () => {
  const session = await captainWith([A, B]);
  show();
  await screen.findByText('Your contacts (2/3)');
  fill('Meera', '9830012347', '  meera@example.com ');
  const sent = recordSent();
  fireEvent.press(screen.getByRole('button', { name: 'Add contact' }));
  expect(await screen.findByText('Contact added')).toBeTruthy();
  sent.stop();
  expect(sent.bodies('/api/v1/captains/me/emergency-contacts', 'PUT')).toEqual([
    { contacts: [A, B, { name: 'Meera', phone: '9830012347', email: 'meera@example.com' }] },
  ]);
  expect(screen.getByText('Your contacts (3/3)')).toBeTruthy();
  expect(screen.getByText("You've reached the maximum of 3 contacts.")).toBeTruthy();
  // At three contacts the form is gone altogether, not merely disabled.
  expect(screen.queryByLabelText('Name')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Add contact' })).toBeNull();
  // Index 2 because a new contact goes to the end of the list.
  expect((await stored(session))[2]).toEqual({ name: 'Meera', phone: '9830012347', email: 'meera@example.com' });
});

it('removing the second of three sends the first and the third, in order', async () => {
  const session = await captainWith([A, B, C]);
  show();
  await screen.findByText('Your contacts (3/3)');
  expect(screen.getByText('arjun@example.com')).toBeTruthy();
  await removeConfirmed('Arjun');
  expect(await screen.findByText('Contact removed')).toBeTruthy();
  expect(await screen.findByText('Your contacts (2/3)')).toBeTruthy();
  // Taking out the middle one shows that the right contact is dropped and the others keep their
  // order; removing the last would not prove that.
  expect(await stored(session)).toEqual([A, C]);
  expect(screen.getByRole('button', { name: 'Add contact' })).toBeTruthy();
});

it('two quick removes run one after the other on the latest list: both are gone at the service', async () => {
  const session = await captainWith([A, B, C]);
  show();
  await screen.findByText('Your contacts (3/3)');
  await removeConfirmed('Sunita Devi');
  // Shown at once, so the second tap meets the list the captain sees.
  expect(screen.queryByRole('button', { name: 'Remove Sunita Devi' })).toBeNull();
  await removeConfirmed('Arjun');
  // Checked without waiting: both removals count on the screen at once, 3 − 1 − 1 = 1, whatever
  // the service has answered so far.
  expect(screen.getByText('Your contacts (1/3)')).toBeTruthy();
  // The first save sends [B, C] and the second has to build on it and send [C]. Built from the
  // list as first read, the second would send [A, C] and bring the first contact back.
  await waitFor(async () => expect(await stored(session)).toEqual([C]));
  expect(await screen.findByText('Contact removed')).toBeTruthy();
  // Looked at again after the success message, since a late answer could have put an older list
  // back on the screen.
  expect(screen.getByText('Your contacts (1/3)')).toBeTruthy();
  expect(await stored(session)).toEqual([C]);
});

it('a removal that fails shows the contact again; one removed elsewhere meanwhile is not brought back', async () => {
  const session = await captainWith([A, B, C]);
  show();
  await screen.findByText('Your contacts (3/3)');
  // Another phone removes the third contact after this screen read the list.
  await service.api('PUT', CONTACTS, { contacts: [A, B] }, session.accessToken);
  // Planted after the direct PUT above, which would have met the fault instead of the screen's
  // removal. With a count of 1, the second try goes through.
  await service.dev('POST', '/faults', { path: CONTACTS, status: 500, count: 1 });
  await removeConfirmed('Arjun');
  expect(await screen.findByText('Could not save. Try again.')).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'Remove Arjun' })).toBeTruthy();
  await removeConfirmed('Arjun');
  expect(await screen.findByText('Contact removed')).toBeTruthy();
  // The service held [A, B] while the screen still showed three. The second removal has to start
  // from the service's list and leave [A]; starting from the screen's would store [A, C].
  expect(await stored(session)).toEqual([A]);
  await waitFor(() => expect(screen.getByText('Your contacts (1/3)')).toBeTruthy());
});

it('a removal asks first: Cancel keeps the contact and sends nothing', async () => {
  const session = await captainWith([A, B]);
  show();
  await screen.findByText('Your contacts (2/3)');
  // Drops the set-up's PUT from the log, so the count of 0 below is about the dialog alone.
  await service.clearLog();
  fireEvent.press(screen.getByRole('button', { name: `Remove ${B.name}` }));
  fireEvent.press(await waitFor(() => dialogButton('Cancel')));
  // There is nothing to wait for when no request should come, so a stray one gets 200 ms to
  // appear.
  await pause(200);
  expect(await service.count(`/api/v1${CONTACTS}`, 'PUT')).toBe(0);
  expect(screen.getByText('Your contacts (2/3)')).toBeTruthy();
  expect(await stored(session)).toEqual([A, B]);
});

it('a failed add says so and keeps the typed fields', async () => {
  const session = await captainWith([]);
  show();
  expect(await screen.findByText('No emergency contacts yet.')).toBeTruthy();
  expect(screen.getByText('Your contacts (0/3)')).toBeTruthy();
  // The fault carries its own message, so the test can tell the screen's wording from text passed
  // on by the service.
  await service.dev('POST', '/faults', { path: CONTACTS, status: 500, count: 1, message: 'Database is down' });
  fill('Mom', '9830012345');
  fireEvent.press(screen.getByRole('button', { name: 'Add contact' }));
  expect(await screen.findByText('Could not save. Try again.')).toBeTruthy();
  expect(screen.queryByText('Database is down')).toBeNull();
  // The typed text has to survive, so the captain can press again without entering it twice.
  expect(screen.getByLabelText('Name').props.value).toBe('Mom');
  expect(screen.getByLabelText('Phone').props.value).toBe('9830012345');
  expect(await stored(session)).toEqual([]);
});

it('a contact with an empty name shows "?" and a failed read shows the empty card and the form', async () => {
  const session = await captainWith([]);
  // The service itself refuses such a name; it is planted as another client could have left it.
  const record = service.server.ctx.state.captains.get(session.account._id);
  if (record) record.emergencyContacts = [{ name: '', phone: '9830012345' }];
  show();
  expect(await screen.findByText('?')).toBeTruthy();
  // Takes the first screen away so that the queries below find only the second one.
  screen.unmount();

  // Up to three reads fail, so a repeated read soon after the first meets the fault too. The
  // planted contact is still stored, which means the empty card below comes from the failed read
  // and not from an empty list.
  await service.dev('POST', '/faults', { path: '/captains/me', status: 500, count: 3 });
  show();
  expect(await screen.findByText('No emergency contacts yet.')).toBeTruthy();
  // The form is offered even though the list couldn't be read, and its button is disabled because
  // nothing has been typed.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Add contact' })).toBeDisabled());
});
