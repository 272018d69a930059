/*
 * Shows how far today's earnings have come towards a daily goal, and lets the captain set, change
 * or remove that goal. Earnings and goal belong to the parent; the card keeps only the draft text,
 * the open form, the saving and failure marks and its copy of the notice. A save runs from the
 * typed rupees through `checkGoal` to paise and on to `onSave`, whose answer closes the form or
 * appears as an error in it. Ring and form replace each other, while the notice can stand above
 * either.
 */
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { RingProgress } from '../../../components/dashboard/RingProgress';
import { Icon } from '../../../components/ui/Icon';
import { useColors } from '../../../components/theme/ThemeProvider';
import { AppButton } from '../../../components/ui/AppButton';
import { AppText } from '../../../components/ui/AppText';
import { Card } from '../../../components/ui/Card';
import { TextField } from '../../../components/ui/TextField';
// Indian digit groups, as a target reads best: "₹1,000".
import { rupeesText } from '../../../contract/withdrawal';
import { GOAL_CHOICES, checkGoal, goalProgress } from './goalRules';
import { MASKED_AMOUNT } from './homeText';

export interface GoalCardProps {
  /** Today's ride earnings, paise. */
  today: number;
  /** The goal in paise; undefined while none is set. */
  goal: number | undefined;
  hidden: boolean;
  /** The notice of a goal reached today is due (once a day). */
  reachedNotice: boolean;
  /**
   * Called as soon as the card takes the notice over, not when the captain closes it. The parent
   * may then drop `reachedNotice` at once without the message vanishing.
   */
  onNoticeSeen: () => void;
  /** Saves the goal (null removes it); answers the failure's text, or null when it was kept. */
  onSave: (paise: number | null) => Promise<string | null>;
}

const RING = 84;

/**
 * With `memo` the card skips a render only while every prop is the same by reference, so the
 * callbacks should be stable. That matters most for `onNoticeSeen`: a new function while
 * `reachedNotice` is still true runs the effect again and would reopen a notice already closed.
 */
export const GoalCard = memo(function GoalCard({ today, goal, hidden, reachedNotice, onNoticeSeen, onSave }: GoalCardProps) {
  const { t } = useLingui();
  const colors = useColors();
  const [editing, setEditing] = useState(false);
  // The draft is in rupees, as typed, while `goal` and `onSave` work in paise.
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [notice, setNotice] = useState(false);

  // Copies the parent's one-time signal into local state before acknowledging it. A false
  // `reachedNotice` returns early instead of clearing the copy, because the acknowledgement itself
  // may turn the prop false.
  useEffect(() => {
    if (!reachedNotice) return;
    setNotice(true);
    onNoticeSeen();
  }, [reachedNotice, onNoticeSeen]);

  // Checked on each render, so the field's error and the Save button's disabled state agree with
  // the text on screen.
  const check = checkGoal(text);
  // Shared by saving and removing, the latter with null. `onSave` has to report a failure as its
  // resolved text: a rejected promise would skip the lines after the await and leave the button
  // loading.
  const save = async (paise: number | null) => {
    setSaving(true);
    setFailure(null);
    const failed = await onSave(paise);
    setSaving(false);
    if (failed) setFailure(failed);
    else {
      // The form closes and the draft is emptied only on success. After a failure both stay, so
      // the captain can press Save again without retyping.
      setEditing(false);
      setText('');
    }
  };

  const amount = (paise: number) => (hidden ? MASKED_AMOUNT : rupeesText(paise));
  const earned = amount(today);
  // The empty string is not displayed: both texts that use `target` require a goal.
  const target = goal === undefined ? '' : amount(goal);
  // The ring's label rounds this down, so a progress of 0.996 reads 99% and does not claim a full
  // goal too early.
  const progress = goal === undefined ? 0 : goalProgress(today, goal);
  // Compared in whole paise rather than through the progress fraction: with a goal of 100000,
  // earnings of 99999 are not enough and 100000 are. The notice also depends on it, so raising the
  // goal above today's earnings hides a notice that is still open.
  const reached = goal !== undefined && today >= goal;

  return (
    <Card style={styles.card} testID="goal-card">
      <AppText variant="h2">
        <Trans>Today's goal</Trans>
      </AppText>
      {goal !== undefined && !editing ? (
        <View style={styles.row}>
          <RingProgress
            testID="goal-ring"
            size={RING}
            stroke={9}
            progress={progress}
            color={reached ? colors.success : colors.primary}
            track={colors.surfaceAlt}
          >
            <AppText variant="bodyStrong" num>{`${Math.floor(progress * 100)}%`}</AppText>
          </RingProgress>
          <View style={styles.text}>
            <AppText variant="bodyStrong" testID="goal-text">
              {t`${earned} of ${target} today`}
            </AppText>
            <AppText variant="caption">{reached ? t`Goal reached. Well done!` : t`Keep going: every trip counts.`}</AppText>
          </View>
        </View>
      ) : null}
      {notice && reached ? (
        <View style={[styles.notice, { backgroundColor: colors.primarySoft }]} accessibilityRole="alert" testID="goal-notice">
          <AppText variant="bodyStrong" style={[styles.text, { color: colors.onSoft }]}>
            {t`You reached today's goal of ${target}!`}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`Close`}
            onPress={() => setNotice(false)}
            style={styles.close}
          >
            <Icon name="close" size={20} color={colors.onSoft} />
          </Pressable>
        </View>
      ) : null}
      {editing ? (
        <View style={styles.form}>
          <View style={styles.chips} accessibilityRole="radiogroup">
            {GOAL_CHOICES.map((rupees) => {
              // Selection is derived from the text field and not stored apart, so typing and
              // tapping cannot disagree. For a choice of 500, typing 500 marks its chip, while
              // 0500 does not, as the strings differ.
              const selected = text === String(rupees);
              return (
                <Pressable
                  key={rupees}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  onPress={() => setText(String(rupees))}
                  style={[
                    styles.chip,
                    selected
                      ? { borderColor: colors.primary, backgroundColor: colors.primarySoft }
                      : { borderColor: colors.border, backgroundColor: colors.surface },
                  ]}
                >
                  <AppText variant="bodyStrong">{rupeesText(rupees * 100)}</AppText>
                </Pressable>
              );
            })}
          </View>
          <TextField
            label={t`Goal (₹)`}
            placeholder={t`Enter amount`}
            keyboardType="number-pad"
            value={text}
            onChangeText={setText}
            error={check.ok ? undefined : check.message}
          />
          {failure ? (
            <AppText accessibilityRole="alert" style={{ color: colors.danger }}>
              {failure}
            </AppText>
          ) : null}
          <AppButton
            title={t`Save goal`}
            loading={saving}
            disabled={!check.ok}
            onPress={() => {
              // The button is already disabled for a failed check; the test here also lets
              // TypeScript see that `check.paise` exists.
              if (check.ok) void save(check.paise);
            }}
          />
          <View style={styles.actions}>
            {goal !== undefined ? (
              <AppButton title={t`Remove goal`} variant="ghost" disabled={saving} onPress={() => void save(null)} style={styles.half} />
            ) : null}
            <AppButton
              title={t`Cancel`}
              variant="secondary"
              disabled={saving}
              onPress={() => {
                // Cancel drops the draft and any failure text, so the form opens without an old
                // error next time. The saved goal is untouched.
                setEditing(false);
                setFailure(null);
                setText('');
              }}
              style={styles.half}
            />
          </View>
        </View>
      ) : (
        <AppButton
          testID="goal-edit"
          title={goal === undefined ? t`Set a daily goal` : t`Change goal`}
          variant="secondary"
          onPress={() => {
            // Seeds the form from the goal in force, turned from paise to rupees: 100000 becomes
            // "1000". Without a goal the field starts empty.
            setText(goal === undefined ? '' : String(goal / 100));
            setEditing(true);
          }}
          style={styles.edit}
        />
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginTop: 20, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  text: { flex: 1, gap: 4 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingLeft: 12 },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  form: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: 44, minWidth: 72, paddingHorizontal: 14, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  half: { flexGrow: 1 },
  edit: { alignSelf: 'stretch' },
});
