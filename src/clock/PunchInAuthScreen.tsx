/*
 * Collects a clock login and password and hands them to the caller's onLogin once they pass
 * validation. The fields' onSubmit and the button both enter through handleSend, which sets a ref,
 * lets the form validate, and then has send await the answer. The ref blocks a repeat at once,
 * while the sending state follows with the next render and drives the button's spinner.
 */
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/kit/Button';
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

/** The clock login form. */
export function PunchInAuthScreen({ onLogin }: PunchInAuthScreenProps) {
  const { t } = useAppTranslation('punch_in.form');
  const { colors } = useTheme();
  const [sending, setSending] = useState(false);
  // Set at the first tap, before validation runs: a second tap meanwhile sends nothing.
  const sendingRef = useRef(false);

  // With onChange, validation runs while typing, so a 16th character in the login shows its
  // message before any submit.
  const { control, handleSubmit, clearErrors, setError } = useForm<ClockLoginForm>({
    mode: 'onChange',
    defaultValues: { login: '', password: '' },
  });

  // Runs with values that passed validation. onLogin takes the password first, the reverse of the
  // form's field order; both are strings, so the compiler would not notice a swap.
  const send = async ({ login, password }: ClockLoginForm) => {
    clearErrors();
    setSending(true);
    try {
      await onLogin(password, login);
    } catch {
      // The caught error is dropped: each failure gives the same text under the password, and the
      // typed values stay.
      setError('password', { type: 'login', message: t('error.generic') });
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  const handleSend = () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    // handleSubmit returns a function, hence the extra call. Its second callback runs when
    // validation fails; send is skipped then, so without this reset the ref would stay true and
    // later taps would do nothing.
    void handleSubmit(send, () => {
      sendingRef.current = false;
    })();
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
          control={control}
          user={{
            name: 'login',
            rules: {
              required: t('fields.login.required'),
              maxLength: { value: LOGIN_MAX_LENGTH, message: t('fields.login.maxLength') },
            },
            placeholder: t('fields.login.placeholder'),
            testID: PunchInTestIds.FIELD_LOGIN,
          }}
          password={{
            name: 'password',
            rules: { required: t('fields.password.required') },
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
