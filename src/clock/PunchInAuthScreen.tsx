import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/kit/Button';
import { useWrite } from '@/state/useWrite';
import { useAppTranslation } from '@/i18n';
import { useTheme } from '@/ui';
import { CredentialFields } from '@/ui/kit/CredentialFields';

import { PunchInTestIds } from './PunchInTestIds';

/** Longest clock login the ERP takes. */
export const LOGIN_MAX_LENGTH = 15;

type ClockLoginForm = { login: string; password: string };

export interface PunchInAuthScreenProps {
  /** Completes when the login is accepted; fails otherwise. */
  onLogin: (password: string, login: string) => Promise<void>;
}

type FieldName = keyof ClockLoginForm;
type FieldErrors = Partial<Record<FieldName, string>>;

const EMPTY_FORM: ClockLoginForm = { login: '', password: '' };
const FIELDS: readonly FieldName[] = ['login', 'password'];

// Plain state, as the sign-in form: a form library for two fields would weigh more in the phone
// bundle than the form itself.
/** The clock login form. */
export function PunchInAuthScreen({ onLogin }: PunchInAuthScreenProps) {
  const { t } = useAppTranslation('punch_in.form');
  const { colors } = useTheme();
  // Set as a send starts, before the redraw: a second tap meanwhile sends nothing.

  const [values, setValues] = useState<ClockLoginForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<FieldErrors>({});
  // The values of the last change, for a submit in the same turn as the typing.
  const valuesRef = useRef(values);

  /** The field's error for a value, or undefined. */
  const validate = (field: FieldName, value: string): string | undefined => {
    if (value === '') return t(`fields.${field}.required`);
    if (field === 'login' && value.length > LOGIN_MAX_LENGTH) return t('fields.login.maxLength');
    return undefined;
  };

  // Each field is validated whenever its value changes.
  const change = (field: FieldName, text: string) => {
    valuesRef.current = { ...valuesRef.current, [field]: text };
    setValues(valuesRef.current);
    setErrors((current) => ({ ...current, [field]: validate(field, text) }));
  };

  const login = useWrite(async ({ login: name, password }: ClockLoginForm) => {
    setErrors({});
    try {
      await onLogin(password, name);
    } catch {
      setErrors({ password: t('error.generic') });
    }
  });
  const sending = login.busy;

  // Every field is validated on submit; with any error nothing is sent.
  const handleSend = () => {
    if (login.running()) return;
    const form = valuesRef.current;
    const found: FieldErrors = {};
    for (const field of FIELDS) found[field] = validate(field, form[field]);
    if (FIELDS.some((field) => found[field] !== undefined)) {
      setErrors(found);
      return;
    }
    void login.run(form);
  };

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <Text style={[styles.title, { color: colors.text }]}>{t('title')}</Text>
        <CredentialFields
          user={{
            value: values.login,
            onChangeText: (text) => change('login', text),
            error: errors.login,
            placeholder: t('fields.login.placeholder'),
            testID: PunchInTestIds.FIELD_LOGIN,
          }}
          password={{
            value: values.password,
            onChangeText: (text) => change('password', text),
            error: errors.password,
            placeholder: t('fields.password.placeholder'),
            testID: PunchInTestIds.FIELD_PASSWORD,
          }}
          onSubmit={handleSend}
        />
        <Button
          title={t('submit')}
          testID={PunchInTestIds.SUBMIT_BUTTON}
          loading={sending}
          raised
          onPress={handleSend}
          containerStyle={styles.submit}
        />
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the height and be centred, while taller content still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  column: { width: '80%', maxWidth: 400, alignItems: 'center' },
  title: { fontSize: 27, textAlign: 'center', marginBottom: 24 },
  submit: { width: '70%', maxWidth: 300, marginTop: 24 },
});
