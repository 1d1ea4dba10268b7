import { useRef, useState } from 'react';
import { useForm, type RegisterOptions } from 'react-hook-form';
import { ScrollView, StyleSheet, useWindowDimensions, View, type TextInput } from 'react-native';

import { ActiveSessionElsewhere } from '@/api';
import { useCommonTranslation } from '@/i18n';
import { CredentialFields, FormTextField, ScreenTitle, ScreenWrapper, useTheme } from '@/ui';
import { logger } from '@/core/logger';
import { LoginError } from '@/core/types';
import { AppBannerView } from '../../wrapper/AppBannerView';
import { useAppContext } from '@/session/AppContext';
import { TestIds } from '../../wrapper/TestIds';
import { Button } from '@/ui/kit/Button';
import { askToEndOtherSession } from './askToEndOtherSession';

export { LoginScreenKey } from '@/navigation';

type LoginForm = { associate: string; username: string; password: string };
type FieldName = keyof LoginForm;

const EMPTY_FORM: LoginForm = { associate: '', username: '', password: '' };
const ASSOCIATE_LENGTH = 3;

export function LoginScreen() {
  const { app } = useAppContext();
  const { t } = useCommonTranslation('status.auth.login');
  const { colors } = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  const withAssociate = app.loginRequiresAssociate();

  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const usernameRef = useRef<TextInput>(null);

  const { control, handleSubmit, clearErrors, setError, reset } = useForm<LoginForm>({
    mode: 'onChange',
    defaultValues: EMPTY_FORM,
  });

  const required = (field: FieldName) => t(`fields.${field}.required`);
  const minLength = (field: FieldName, value: number) => ({
    value,
    message: t(`fields.${field}.minLength`, { value }),
  });
  const rules: Record<FieldName, RegisterOptions<LoginForm, FieldName>> = {
    associate: {
      required: required('associate'),
      minLength: minLength('associate', ASSOCIATE_LENGTH),
      maxLength: {
        value: ASSOCIATE_LENGTH,
        message: t('fields.associate.maxLength', { value: ASSOCIATE_LENGTH }),
      },
    },
    username: { required: required('username'), minLength: minLength('username', 1) },
    password: { required: required('password'), minLength: minLength('password', 1) },
  };

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const handleLogin = async (values: LoginForm) => {
    clearErrors();
    setBusyFlag(true);
    logger.info('Logging user');
    const credentials = {
      associate: withAssociate ? values.associate : '',
      username: values.username,
      password: values.password,
    };
    try {
      let outcome = await app.handleLogin(credentials);
      if (outcome instanceof ActiveSessionElsewhere) {
        outcome = (await askToEndOtherSession(outcome))
          ? await app.handleLogin(credentials, { override: true })
          : null;
      }
      // With a user the status change replaces this screen; the button stays busy until then.
      if (!outcome || outcome instanceof ActiveSessionElsewhere) {
        setBusyFlag(false);
        reset(EMPTY_FORM);
      }
    } catch (error) {
      setBusyFlag(false);
      if (error instanceof LoginError) {
        setError('password', { type: 'login', message: error.message });
        return;
      }
      setError('password', { type: 'login', message: t('error.unknown') });
      logger.error(`Login error: ${error instanceof Error ? error.message : String(error)}`, error);
    }
  };
  // The button and the password field's return key submit alike; never twice at once.
  const handleSubmitForm = () => {
    if (busyRef.current) return;
    // Claimed before the (asynchronous) validation, released again when it fails.
    busyRef.current = true;
    void handleSubmit(handleLogin, () => {
      busyRef.current = false;
    })();
  };

  return (
    <ScreenWrapper screenHasHeader={false}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        style={styles.fill}
      >
        <View style={{ marginBottom: withAssociate ? 40 : 60 }}>
          <AppBannerView
            height={Math.min(windowHeight * 0.15, 150)}
            testID={TestIds.APPLICATION_BANNER}
          />
        </View>
        <View style={styles.column}>
          <ScreenTitle style={[styles.title, { color: colors.text }]}>{t('title')}</ScreenTitle>
          {withAssociate && (
            <FormTextField
              control={control}
              name="associate"
              rules={rules.associate}
              hint="associate"
              icon="briefcase"
              testID={TestIds.LOGIN_FIELD_ASSOCIATE}
              placeholder={t('fields.associate.placeholder')}
              maxLength={ASSOCIATE_LENGTH}
              autoComplete="off"
              textContentType="none"
              returnKeyType="next"
              onSubmitEditing={() => usernameRef.current?.focus()}
            />
          )}
          <CredentialFields
            control={control}
            userRef={usernameRef}
            user={{
              name: 'username',
              rules: rules.username,
              placeholder: t('fields.username.placeholder'),
              testID: TestIds.LOGIN_FIELD_USERNAME,
              hint: 'username',
            }}
            password={{
              name: 'password',
              rules: rules.password,
              placeholder: t('fields.password.placeholder'),
              testID: TestIds.LOGIN_FIELD_PASSWORD,
              hint: 'password',
            }}
            onSubmit={handleSubmitForm}
          />
          <Button
            title={t('submit')}
            testID={TestIds.LOGIN_SUBMIT_BUTTON}
            loading={busy}
            raised
            onPress={handleSubmitForm}
            titleStyle={styles.submitTitle}
            containerStyle={styles.submit}
          />
        </View>
      </ScrollView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  column: { width: '80%', maxWidth: 400, alignItems: 'center' },
  title: { fontSize: 18, alignSelf: 'flex-start', marginBottom: 16 },
  submit: { width: '70%', maxWidth: 300, marginTop: 24 },
  submitTitle: { fontSize: 20 },
});
