import { useState } from 'react';
import { asciiDigits } from '../../contract/digits';
import { parsePhone, type PhoneReason } from '../../contract/phone';
import { PHONE_TEXTS, ruleText } from '../../utils/ruleTexts';
import { TextField, type TextFieldProps } from './TextField';

/**
 * What the field shows for a typed or pasted text: the ten digits once the text is an Indian
 * mobile number in any usual form ("+91 98765 43210" → "9876543210"), otherwise the text as typed,
 * so nothing is cut or reshaped into another number.
 */
export function phoneFieldText(text: string): string {
  const parsed = parsePhone(text);
  return parsed.ok ? parsed.phone : text;
}

/** The ten digits of the field, or null while it holds no Indian mobile number. */
export function phoneOf(text: string): string | null {
  const parsed = parsePhone(text);
  return parsed.ok ? parsed.phone : null;
}

const ALWAYS_SAID: readonly PhoneReason[] = ['characters', 'country'];

/**
 * The message under the field. A text that cannot become a number says so at once; a number
 * still being typed says what is missing only once ten digits are there or the field is left.
 */
export function phoneFieldMessage(text: string, left: boolean): string | undefined {
  const parsed = parsePhone(text);
  if (parsed.ok || parsed.reason === 'empty') return undefined;
  const digitCount = asciiDigits(text).replace(/\D/g, '').length;
  if (ALWAYS_SAID.includes(parsed.reason) || left || digitCount >= 10) return ruleText(PHONE_TEXTS, parsed.reason);
  return undefined;
}

/** A mobile number field: takes the forms people paste and says why a text is no number. */
export function PhoneField({ value = '', onChangeText, onBlur, error, ...rest }: TextFieldProps) {
  const [left, setLeft] = useState(false);
  return (
    <TextField
      keyboardType="phone-pad"
      textContentType="telephoneNumber"
      autoComplete="tel"
      {...rest}
      value={value}
      onChangeText={(text) => onChangeText?.(phoneFieldText(text))}
      onBlur={(event) => {
        setLeft(true);
        onBlur?.(event);
      }}
      error={error ?? phoneFieldMessage(value, left)}
    />
  );
}
