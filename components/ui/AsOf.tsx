import { useLingui } from '@lingui/react/macro';
import type { StyleProp, TextStyle } from 'react-native';
import { clockTime, DAY_MONTH, localDate } from '../../utils/localeDates';
import { AppText } from './AppText';

/** When a value kept on the phone came from the service: "as of 10:42 AM", with the day when it is not today. */
export function AsOf({ at, testID, style }: { at: number; testID?: string; style?: StyleProp<TextStyle> }) {
  const { t, i18n } = useLingui();
  const when = new Date(at);
  const time = clockTime(when, i18n.locale);
  const sameDay = when.toDateString() === new Date().toDateString();
  const day = sameDay ? '' : localDate(when, i18n.locale, DAY_MONTH);
  return (
    <AppText variant="caption" testID={testID} style={style}>
      {sameDay ? t`as of ${time}` : t`as of ${day}, ${time}`}
    </AppText>
  );
}
