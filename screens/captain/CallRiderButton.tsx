import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Linking, type StyleProp, type ViewStyle } from 'react-native';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { Icon } from '../../components/ui/Icon';
import { telAddress } from '../../utils/dial';

export const CALL_FAILED_TEXT = msg`Could not start the call.`;

export interface CallRiderButtonProps {
  /** The number the service shares for the ride; without one no button is drawn. */
  phone?: string | null;
  /** Shows a failure to the captain; the text is put into words where it is shown. */
  onError?: (text: MessageDescriptor) => void;
  style?: StyleProp<ViewStyle>;
  /** "Call rider", or "Call sender" for a parcel. */
  title?: string;
}

/** Hands the rider's number to the phone's dialler, without going through the chat. */
export function CallRiderButton({ phone, onError, style, title }: CallRiderButtonProps) {
  const { t } = useLingui();
  const colors = useColors();
  const address = telAddress(phone);
  if (!address) return null;
  return (
    <AppButton
      testID="call-rider"
      title={title ?? t`Call rider`}
      variant="secondary"
      style={style}
      icon={<Icon name="call-outline" size={20} color={colors.iconStrong} />}
      onPress={() => {
        Promise.resolve()
          .then(() => Linking.openURL(address))
          .catch(() => onError?.(CALL_FAILED_TEXT));
      }}
    />
  );
}
