import { useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { FormTextField } from './FormTextField';

export interface CredentialField {
  value: string;
  onChangeText: (text: string) => void;
  /** The field's current error, shown under it. */
  error: string | undefined;
  placeholder: string;
  testID: string;
  /** Read out as the input's accessibility hint. */
  hint?: string;
}

export interface CredentialFieldsProps {
  user: CredentialField;
  password: CredentialField;
  /** The password's return key submits the form. */
  onSubmit: () => void;
  /** Lets a field before these move the focus to the user field. */
  userRef?: RefObject<TextInput | null>;
}

/** The user and password fields of a login form: the user's return key moves to the password. */
export function CredentialFields({ user, password, onSubmit, userRef }: CredentialFieldsProps) {
  const passwordRef = useRef<TextInput>(null);
  return (
    <>
      <FormTextField
        {...user}
        inputRef={userRef}
        icon="user"
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <FormTextField
        {...password}
        inputRef={passwordRef}
        icon="key"
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
