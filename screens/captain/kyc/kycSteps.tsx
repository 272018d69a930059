import { Icon, type IconName } from '../../../components/ui/Icon';
import type { StepEntry } from '../../../components/onboarding/Stepper';

function stepIcon(name: IconName): StepEntry['Icon'] {
  function StepIcon({ size, color }: { size: number; color: string }) {
    return <Icon name={name} size={size} color={color} />;
  }
  return StepIcon;
}

export interface KycStepMeta extends StepEntry {
  title: string;
  subtitle: string;
}

export const KYC_STEPS: readonly KycStepMeta[] = [
  { label: 'You', Icon: stepIcon('person-outline'), title: 'Tell us about you', subtitle: 'Enter your details exactly as on your documents.' },
  { label: 'License', Icon: stepIcon('card-outline'), title: 'Driving license', subtitle: 'We verify your license to keep every ride safe.' },
  {
    label: 'Identity',
    Icon: stepIcon('shield-checkmark-outline'),
    title: 'Identity documents',
    subtitle: 'Confirm who you are with a few official documents.',
  },
  { label: 'Vehicle', Icon: stepIcon('car-outline'), title: 'Vehicle & documents', subtitle: 'Register your vehicle and upload its papers.' },
];

export const STEP_TIPS: Readonly<Record<1 | 2 | 3 | 4, readonly string[]>> = {
  1: [
    'Use your name exactly as printed on your Aadhaar or license.',
    'A valid date of birth is required to drive with us.',
    'Your address helps us match you with nearby rides.',
  ],
  2: [
    'Photograph the original license — not a photocopy.',
    'Make sure the license number and expiry date are readable.',
    'Fit the whole card in frame with all four corners visible.',
  ],
  3: [
    'Aadhaar and PAN must be clear and uncropped.',
    'Your profile photo is what riders see — use a clear headshot.',
    'Take the live selfie in bright light against a plain background.',
  ],
  4: [
    'Enter the plate number exactly as on the RC.',
    'RC and insurance must be valid and not expired.',
    'Take vehicle photos in daylight from every side.',
  ],
};
