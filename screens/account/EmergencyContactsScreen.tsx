/*
 * Lets a captain see, add and remove emergency contacts, up to a fixed maximum. Adding and
 * removing both go through save, which hands the change to useContactChanges along with the
 * functions that read the latest list and write a complete one. The list on screen is the cached
 * profile with the hook's changes laid over it, so a change shows before the service has answered.
 * A saved list is then put into the profile cache, which the next render reads.
 */
import { useState } from 'react';
import { Trans, useLingui } from '@lingui/react/macro';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { Card } from '../../components/ui/Card';
import { ListSkeleton } from '../../components/ui/ListSkeleton';
import { RefreshScroll } from '../../components/ui/RefreshScroll';
import { Screen } from '../../components/ui/Screen';
import { useDialog } from '../../components/ui/DialogProvider';
import { PhoneField, phoneOf } from '../../components/ui/PhoneField';
import { TextField } from '../../components/ui/TextField';
import { profileApi, useGetCaptainMeQuery, useSetEmergencyContactsMutation } from '../../services/api/profileApi';
import { useAppDispatch } from '../../store/hooks';
import type { EmergencyContact } from '../../services/api/types';
import { optionalEmailText } from '../../utils/ruleTexts';
import { EmergencyContactCard } from './EmergencyContactCard';
import { useContactChanges, type ContactChange } from './useContactChanges';

export const MAX_CONTACTS = 3;
/**
 * A message descriptor and not finished text, because the language is known only when the screen
 * translates it with t.
 */
export const SAVE_FAILED = msg`Could not save. Try again.`;

/** A name of at least two letters and an Indian mobile number in any form people type. */
export function isAcceptable(name: string, phone: string): boolean {
  // Counted after trimming, so "  A  " has length 1 and fails while "Ma" passes. phoneOf gives
  // null for a number it does not accept.
  return name.trim().length >= 2 && phoneOf(phone) !== null;
}

export function removeQuestion(name: string | undefined): MessageDescriptor {
  // A missing name and one of spaces alone both lead to the general question, so the title never
  // reads "Remove ?".
  const shown = (name ?? '').trim();
  return shown ? msg`Remove ${shown}?` : msg`Remove this contact?`;
}

export function EmergencyContactsScreen() {
  const { t } = useLingui();
  const colors = useColors();
  const dialog = useDialog();
  const me = useGetCaptainMeQuery();
  const dispatch = useAppDispatch();
  const [saveContacts] = useSetEmergencyContactsMutation();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // The e-mail rule's message shows once the field is left or the contact is added, not at every letter.
  const [emailChecked, setEmailChecked] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const { refetch } = me;
  // The first function reads the latest list, the second saves a complete list and reports success
  // as a boolean. Working from a fresh read keeps a contact removed on another phone from being
  // sent back.
  const changes = useContactChanges(
    async () => {
      // unwrap throws when the read fails. Without it a failed read would pass for an empty list,
      // and saving on top of that could wipe the stored contacts.
      const answer = await refetch().unwrap();
      return answer.profile?.emergencyContacts ?? [];
    },
    async (next) => {
      // Without unwrap a mutation resolves with either data or error and does not throw, hence the
      // test on the next line. The PUT replaces the whole list, so next must hold the contacts to
      // keep as well.
      const result = await saveContacts({ contacts: next });
      if ('error' in result) return false;
      // The service's answer is the list it now holds; shown at once, so the change does not flicker
      // back until the profile is read again.
      const items = (result.data as { items?: unknown } | undefined)?.items;
      // If the answer carries no items array, the list just sent is taken as the saved one.
      const saved = Array.isArray(items) ? (items as EmergencyContact[]) : next;
      dispatch(
        profileApi.util.updateQueryData('getCaptainMe', undefined, (draft) => {
          // The draft may be changed in place; Redux Toolkit turns the edit into a new cache
          // state. With no profile in the cache there is nothing to update.
          if (draft.profile) draft.profile.emergencyContacts = saved;
        }),
      );
      return true;
    },
  );
  const contacts: EmergencyContact[] = changes.shown(me.data?.profile?.emergencyContacts ?? []);
  // Counts the shown list, so a contact still being saved already takes a place, and one being
  // removed already frees it.
  const full = contacts.length >= MAX_CONTACTS;
  const count = contacts.length;
  const acceptable = isAcceptable(name, phone);

  const save = async (change: ContactChange, success: string): Promise<boolean> => {
    // Clears the previous result first, so "Contact added" does not stay on screen while another
    // change is running.
    setMessage(null);
    const ok = await changes.enqueue(change);
    setMessage(ok ? success : t(SAVE_FAILED));
    // add needs the result to know whether it may empty the form.
    return ok;
  };

  const emailProblem = optionalEmailText(email);

  const add = async () => {
    // The button is disabled only for unacceptable fields, so a full list and a running change are
    // stopped here as well.
    if (!acceptable || full || changes.busy) return;
    if (emailProblem) {
      // An e-mail that breaks the rule does not disable the button; pressing it brings up the
      // message instead, even if the field was never left.
      setEmailChecked(true);
      return;
    }
    const trimmedEmail = email.trim();
    const digits = phoneOf(phone);
    // acceptable already rules this out, but the check narrows digits to a string for the contact
    // below.
    if (digits === null) return;
    // A blank e-mail leaves the field out altogether: "  Mom  " with "+91 98300 99999" gives just
    // { name: 'Mom', phone: '9830099999' }.
    const contact: EmergencyContact = { name: name.trim(), phone: digits, ...(trimmedEmail ? { email: trimmedEmail } : {}) };
    // The raw text, not the trimmed values, because it is compared with what the fields hold after
    // the save.
    const typed = { name, phone, email };
    if (await save({ contact }, t`Contact added`)) {
      // The captain may already be typing the next contact while this one is saved: empty only the
      // fields that still hold what was added.
      setName((now) => (now === typed.name ? '' : now));
      setPhone((now) => (now === typed.phone ? '' : now));
      setEmail((now) => (now === typed.email ? '' : now));
      setEmailChecked(false);
    }
  };

  // Unlike add, this does not stop while another change is running, so two contacts can be removed
  // in quick succession; the hook receives both changes.
  const remove = async (contact: EmergencyContact) => {
    const confirmed = await dialog.confirm({
      title: t(removeQuestion(contact.name)),
      message: t`They will no longer be told if you raise an SOS.`,
      tone: 'destructive',
      confirmText: t`Remove`,
      cancelText: t`Cancel`,
    });
    if (!confirmed) return;
    void save({ contact, removing: true }, t`Contact removed`);
  };

  // True only for the first read. If that read fails, the screen goes on with an empty list and
  // the form instead of staying on the skeleton.
  if (me.isLoading) {
    return (
      <Screen padded={false} edges={['bottom']}>
        <ListSkeleton rows={4} avatar={false} />
      </Screen>
    );
  }

  // Each card's key joins position and phone, so two contacts with the same number still have
  // different keys. The form gives way to a note when the list is full, but its typed text stays
  // in this component's state.
  return (
    <Screen padded={false} edges={['bottom']}>
      <RefreshScroll
        testID="contacts-scroll"
        onRefresh={() => me.refetch()}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <AppText variant="display" accessibilityRole="header">
          <Trans>Emergency contacts</Trans>
        </AppText>
        <AppText variant="caption" style={styles.intro}>
          {t`We'll reach out to these people if you raise an SOS during a ride. You can add up to ${MAX_CONTACTS}.`}
        </AppText>

        <View style={styles.heading}>
          <Icon name="shield-checkmark" size={18} color={colors.success} />
          <AppText variant="h2" accessibilityRole="header">{t`Your contacts (${count}/${MAX_CONTACTS})`}</AppText>
        </View>

        {contacts.length > 0 ? (
          contacts.map((c, i) => (
            <EmergencyContactCard key={`${i}-${c.phone}`} contact={c} onRemove={() => void remove(c)} />
          ))
        ) : (
          <Card style={styles.empty}>
            <AppText style={styles.emoji}>🛡️</AppText>
            <AppText variant="caption">
              <Trans>No emergency contacts yet.</Trans>
            </AppText>
          </Card>
        )}

        {full ? (
          <AppText variant="caption" style={styles.max}>{t`You've reached the maximum of ${MAX_CONTACTS} contacts.`}</AppText>
        ) : (
          <Card style={styles.form}>
            <View style={styles.formTitle}>
              <Icon name="person-add-outline" size={18} color={colors.primaryDark} />
              <AppText variant="h2">
                <Trans>Add a contact</Trans>
              </AppText>
            </View>
            <TextField label={t`Name`} placeholder={t`e.g. Mom`} value={name} onChangeText={setName} maxLength={100} />
            <PhoneField label={t`Phone`} placeholder={t`10-digit number`} value={phone} onChangeText={setPhone} />
            <TextField
              label={t`Email (optional)`}
              placeholder="name@example.com"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              value={email}
              onChangeText={setEmail}
              onBlur={() => setEmailChecked(true)}
              error={emailChecked ? emailProblem : undefined}
              maxLength={254}
            />
            <AppButton
              title={t`Add contact`}
              onPress={() => void add()}
              disabled={!acceptable}
              loading={changes.busy}
            />
          </Card>
        )}

        {message ? (
          <AppText variant="caption" accessibilityLiveRegion="polite" style={styles.message}>
            {message}
          </AppText>
        ) : null}
      </RefreshScroll>
    </Screen>
  );
}

/**
 * content sets the padding itself, since Screen is used with padded={false}.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  intro: { marginTop: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 24, marginBottom: 12 },
  empty: { alignItems: 'center', gap: 6, marginBottom: 10 },
  emoji: { fontSize: 28, lineHeight: 34 },
  max: { marginTop: 12, textAlign: 'center' },
  form: { marginTop: 12, gap: 12 },
  formTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  message: { marginTop: 16, textAlign: 'center' },
});
