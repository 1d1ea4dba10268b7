import { useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextInput,
} from 'react-native';

import { ActiveSessionElsewhere } from '@/api';
import { HTTPExceptionDTO } from '@/api/errors';
import { useCommonTranslation } from '@/i18n';
import { ScreenTitle, ScreenWrapper, TextField, useColorSchemeValue, useTheme } from '@/ui';
import { logger } from '@/core/logger';
import { LoginError } from '@/app/LoginError';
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

type FieldErrors = Partial<Record<FieldName, string>>;

/** Whole seconds the backend asks to wait after too many attempts, or none. */
function retryAfterSeconds(error: unknown): number | null {
  if (!(error instanceof HTTPExceptionDTO) || error.status !== 429) return null;
  const data: unknown = error.data;
  if (typeof data !== 'object' || data === null || !('retryAfter' in data)) return null;
  const seconds = data.retryAfter;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? Math.ceil(seconds)
    : null;
}

/** A field of the form with its current error under it. */
function LoginField({ error, children }: { error: string | undefined; children: ReactNode }) {
  const { colors } = useTheme();
  // The toolkit's dark error red can hardly be read on the dark backgrounds.
  const errorColor = useColorSchemeValue(colors.error, 'red.400');
  return (
    <View style={styles.field}>
      {children}
      {/* Read out when it appears; the field reads it after its name. */}
      <Text accessibilityLiveRegion="polite" style={[styles.error, { color: errorColor }]}>
        {error ?? ''}
      </Text>
    </View>
  );
}

// The form is plain state: a form library would be the largest piece of the browser's first
// screen after React itself.
export function LoginScreen() {
  const { app } = useAppContext();
  const { t } = useCommonTranslation('status.auth.login');
  const { colors } = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  const withAssociate = app.loginRequiresAssociate();

  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const usernameRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  const [values, setValues] = useState<LoginForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<FieldErrors>({});
  // The values of the last change, for a submit in the same turn as the typing.
  const valuesRef = useRef(values);

  const fields: FieldName[] = withAssociate
    ? ['associate', 'username', 'password']
    : ['username', 'password'];

  /** The field's error for a value, or undefined: required, then its length. */
  const validate = (field: FieldName, value: string): string | undefined => {
    if (value === '') return t(`fields.${field}.required`);
    const min = field === 'associate' ? ASSOCIATE_LENGTH : 1;
    if (value.length < min) return t(`fields.${field}.minLength`, { value: min });
    if (field === 'associate' && value.length > ASSOCIATE_LENGTH)
      return t('fields.associate.maxLength', { value: ASSOCIATE_LENGTH });
    return undefined;
  };

  // Each field is validated whenever its value changes.
  const change = (field: FieldName, text: string) => {
    app.signInBegun?.();
    valuesRef.current = { ...valuesRef.current, [field]: text };
    setValues(valuesRef.current);
    setErrors((current) => ({ ...current, [field]: validate(field, text) }));
  };

  const reset = () => {
    valuesRef.current = EMPTY_FORM;
    setValues(EMPTY_FORM);
    setErrors({});
  };

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const handleLogin = async (form: LoginForm) => {
    setErrors({});
    setBusyFlag(true);
    logger.info('Logging user');
    const credentials = {
      associate: withAssociate ? form.associate : '',
      username: form.username,
      password: form.password,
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
        reset();
      }
    } catch (error) {
      setBusyFlag(false);
      const wait = retryAfterSeconds(error);
      const message =
        error instanceof LoginError
          ? error.message
          : wait !== null
            ? t('error.rate_limited', { seconds: wait })
            : t('error.unknown');
      setErrors({ password: message });
      if (error instanceof LoginError) return;
      logger.error(`Login error: ${error instanceof Error ? error.message : String(error)}`, error);
    }
  };
  // The button and the password field's return key submit alike; never twice at once. Every
  // field is validated on submit; with any error nothing is sent.
  const handleSubmitForm = () => {
    if (busyRef.current) return;
    const form = valuesRef.current;
    const found: FieldErrors = {};
    for (const field of fields) found[field] = validate(field, form[field]);
    if (fields.some((field) => found[field] !== undefined)) {
      setErrors(found);
      return;
    }
    void handleLogin(form);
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
            <LoginField error={errors.associate}>
              <TextField
                hint="associate"
                error={errors.associate}
                icon="briefcase"
                testID={TestIds.LOGIN_FIELD_ASSOCIATE}
                placeholder={t('fields.associate.placeholder')}
                maxLength={ASSOCIATE_LENGTH}
                autoComplete="off"
                textContentType="none"
                returnKeyType="next"
                value={values.associate}
                onChangeText={(text) => change('associate', text)}
                onSubmitEditing={() => usernameRef.current?.focus()}
              />
            </LoginField>
          )}
          <LoginField error={errors.username}>
            <TextField
              ref={usernameRef}
              hint="username"
              error={errors.username}
              icon="user"
              testID={TestIds.LOGIN_FIELD_USERNAME}
              placeholder={t('fields.username.placeholder')}
              autoComplete="username"
              textContentType="username"
              returnKeyType="next"
              value={values.username}
              onChangeText={(text) => change('username', text)}
              onSubmitEditing={() => passwordRef.current?.focus()}
            />
          </LoginField>
          <LoginField error={errors.password}>
            <TextField
              ref={passwordRef}
              hint="password"
              error={errors.password}
              icon="key"
              testID={TestIds.LOGIN_FIELD_PASSWORD}
              placeholder={t('fields.password.placeholder')}
              secureTextEntry
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              value={values.password}
              onChangeText={(text) => change('password', text)}
              onSubmitEditing={handleSubmitForm}
            />
          </LoginField>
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
  field: { width: '100%', marginBottom: 4 },
  error: { fontSize: 12, minHeight: 16, marginTop: 2, marginLeft: 4 },
});
