/*
 * Fixed content for a four-step form: an icon, label, title and subtitle for each step, plus a
 * short list of tips. Texts are kept as message descriptors, so the language is chosen when they
 * are shown, not when the module loads. The steps are an array counted from 0 and the tips are
 * keyed from 1, so the step at index 1 (License) goes with tips 2.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Icon, type IconName } from '../../../components/ui/Icon';
import type { StepEntry } from '../../../components/onboarding/Stepper';

/**
 * Fixes the icon name in a closure, leaving size and color to the caller. Call it outside render,
 * as the list below does: a new function on each render would be a new component type to React,
 * which would remount the icon.
 */
function stepIcon(name: IconName): StepEntry['Icon'] {
  function StepIcon({ size, color }: { size: number; color: string }) {
    return <Icon name={name} size={size} color={color} />;
  }
  return StepIcon;
}

/** A step of the wizard; its texts are shown through the catalog (`i18n._`). */
export interface KycStepMeta {
  Icon: StepEntry['Icon'];
  label: MessageDescriptor;
  title: MessageDescriptor;
  subtitle: MessageDescriptor;
}

export const KYC_STEPS: readonly KycStepMeta[] = [
  { label: msg`You`, Icon: stepIcon('person-outline'), title: msg`Tell us about you`, subtitle: msg`Enter your details exactly as on your documents.` },
  { label: msg`License`, Icon: stepIcon('card-outline'), title: msg`Driving license`, subtitle: msg`We verify your license to keep every ride safe.` },
  {
    label: msg`Identity`,
    Icon: stepIcon('shield-checkmark-outline'),
    title: msg`Identity documents`,
    subtitle: msg`Confirm who you are with a few official documents.`,
  },
  { label: msg`Vehicle`, Icon: stepIcon('car-outline'), title: msg`Vehicle & documents`, subtitle: msg`Register your vehicle and upload its papers.` },
];

/**
 * The literal keys make the compiler reject a missing list, so a fifth step needs the key union
 * widened too.
 */
export const STEP_TIPS: Readonly<Record<1 | 2 | 3 | 4, readonly MessageDescriptor[]>> = {
  1: [
    msg`Use your name exactly as printed on your Aadhaar or license.`,
    msg`A valid date of birth is required to drive with us.`,
    msg`Your address helps us match you with nearby rides.`,
  ],
  2: [
    msg`Photograph the original license — not a photocopy.`,
    msg`Make sure the license number and expiry date are readable.`,
    msg`Fit the whole card in frame with all four corners visible.`,
  ],
  3: [
    msg`Aadhaar and PAN must be clear and uncropped.`,
    msg`Your profile photo is what riders see — use a clear headshot.`,
    msg`Take the live selfie in bright light against a plain background.`,
  ],
  4: [
    msg`Enter the plate number exactly as on the RC.`,
    msg`RC and insurance must be valid and not expired.`,
    msg`Take vehicle photos in daylight from every side.`,
  ],
};
