// The lines of the profile's change history in the captain's words: every field and value the app
// knows gets its label; a field or value it does not know reads as a neutral line, never as a key.
import { i18n as appI18n, type I18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { CALENDAR_DAY, localDate } from '../../utils/localeDates';
import { DASH, fmt, formatAddress } from './accountText';
import type { Address } from '../../services/api/types';

type Values = Readonly<Record<string, MessageDescriptor>>;

const GENDERS: Values = { male: msg`Male`, female: msg`Female`, other: msg`Other` };
const KYC: Values = {
  not_started: msg`Not started`,
  in_progress: msg`In progress`,
  under_review: msg`In review`,
  approved: msg`Approved`,
  rejected: msg`Rejected`,
};
const BACKGROUND_CHECK: Values = {
  not_started: msg`Not started`,
  pending: msg`Pending`,
  cleared: msg`Cleared`,
  failed: msg`Not cleared`,
};

type Field =
  /** The captain's own words, shown as they are. */
  | { label: MessageDescriptor; kind: 'text' }
  | { label: MessageDescriptor; kind: 'date' }
  | { label: MessageDescriptor; kind: 'address' }
  | { label: MessageDescriptor; kind: 'choice'; values: Values }
  /** Values that mean nothing to read (ids, records, lists): only that it changed. */
  | { label: MessageDescriptor; kind: 'changed' };

const FIELDS: Readonly<Record<string, Field>> = {
  name: { label: msg`Name`, kind: 'text' },
  email: { label: msg`Email`, kind: 'text' },
  gender: { label: msg`Gender`, kind: 'choice', values: GENDERS },
  dob: { label: msg`Date of birth`, kind: 'date' },
  address: { label: msg`Address`, kind: 'address' },
  kycStatus: { label: msg`KYC status`, kind: 'choice', values: KYC },
  backgroundCheckStatus: { label: msg`Background check`, kind: 'choice', values: BACKGROUND_CHECK },
  activeVehicleId: { label: msg`Active vehicle`, kind: 'changed' },
  preferences: { label: msg`Preferences`, kind: 'changed' },
  emergencyContacts: { label: msg`Emergency contacts`, kind: 'changed' },
  avatarUrl: { label: msg`Profile photo`, kind: 'changed' },
};

const ACTORS: Values = { captain: msg`by you`, admin: msg`by the Tavrin team`, system: msg`automatically` };

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** One value of a field as the captain reads it; undefined when the app has no words for it. */
function valueText(field: Field, value: unknown, i18n: I18n): string | undefined {
  if (isEmpty(value)) return DASH;
  switch (field.kind) {
    case 'text':
      return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
    case 'date':
      return typeof value === 'string' ? localDate(value, i18n.locale, CALENDAR_DAY) || undefined : undefined;
    case 'address':
      return typeof value === 'object' ? formatAddress(value as Address) || undefined : fmt(value);
    case 'choice': {
      const label = typeof value === 'string' ? own(field.values, value) : undefined;
      return label ? i18n._(label) : undefined;
    }
    default:
      return undefined;
  }
}

/** One line of a change: the field's label, and what it went from and to when there are words for that. */
export interface ChangeLine {
  label: string;
  detail?: string;
}

/** The lines of one change, in the order of its fields; the fields the app does not know make one "Other details changed". */
export function changeLines(
  changes: Readonly<Record<string, { old?: unknown; new?: unknown } | undefined>>,
  i18n: I18n = appI18n,
): ChangeLine[] {
  const lines: ChangeLine[] = [];
  let unknown = false;
  for (const [key, values] of Object.entries(changes)) {
    const field = own(FIELDS, key);
    if (!field) {
      unknown = true;
      continue;
    }
    const label = i18n._(field.label);
    const before = valueText(field, values?.old, i18n);
    const after = valueText(field, values?.new, i18n);
    lines.push(
      before === undefined || after === undefined
        ? { label: i18n._(msg`${label} changed`) }
        : { label, detail: `${before} → ${after}` },
    );
  }
  if (unknown) lines.push({ label: i18n._(msg`Other details changed`) });
  return lines;
}

/** Who made the change, as the line under its time says it; undefined for a maker the app does not know. */
export function changeActor(actorType: string, i18n: I18n = appI18n): string | undefined {
  const label = own(ACTORS, actorType);
  return label ? i18n._(label) : undefined;
}
