import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import type { StyleProp, ViewStyle } from 'react-native';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { Icon } from '../../components/ui/Icon';
import { openNavigation } from '../../services/navigationHandoff';
import { navigationStop } from '../../utils/navigationLinks';

export const NAVIGATION_FAILED_TEXT = msg`Could not open a navigation app.`;

export interface NavigateButtonProps {
  ride: { status: string; pickup?: { location?: { coordinates?: number[] } }; drop?: { location?: { coordinates?: number[] } } };
  /** Shows a failure to the captain; the text is put into words where it is shown. */
  onError?: (text: MessageDescriptor) => void;
  style?: StyleProp<ViewStyle>;
}

/** Opens the phone's navigation app at the pickup until the trip starts, then at the drop. */
export function NavigateButton({ ride, onError, style }: NavigateButtonProps) {
  const { t } = useLingui();
  const colors = useColors();
  const stop = navigationStop(ride);
  if (!stop) return null;
  return (
    <AppButton
      testID="navigate"
      title={t`Navigate`}
      variant="secondary"
      style={style}
      accessibilityHint={stop.stage === 'pickup' ? t`Opens directions to the pickup` : t`Opens directions to the drop`}
      icon={<Icon name="navigate" size={20} color={colors.iconStrong} />}
      onPress={() => {
        void openNavigation(stop.point).then((opened) => {
          if (!opened) onError?.(NAVIGATION_FAILED_TEXT);
        });
      }}
    />
  );
}
