import { useRef, type RefObject } from 'react';
import type { FieldPath, FieldValues, Control } from 'react-hook-form';
import type { TextInput } from 'react-native';

import type { FormFieldProps } from './FormField';
import { FormTextField } from './FormTextField';

export interface CredentialField<T extends FieldValues> {
  name: FieldPath<T>;
  rules?: FormFieldProps<T, FieldPath<T>>['rules'];
  placeholder: string;
  testID: string;
  /** Read out as the input's accessibility hint. */
  hint?: string;
}

export interface CredentialFieldsProps<T extends FieldValues> {
  control: Control<T>;
  user: CredentialField<T>;
  password: CredentialField<T>;
  /** The password's return key submits the form. */
  onSubmit: () => void;
  /** Lets a field before these move the focus to the user field. */
  userRef?: RefObject<TextInput | null>;
}

/** The user and password fields of a login form: the user's return key moves to the password. */
export function CredentialFields<T extends FieldValues>({
  control,
  user,
  password,
  onSubmit,
  userRef,
}: CredentialFieldsProps<T>) {
  const passwordRef = useRef<TextInput>(null);
  return (
    <>
      <FormTextField
        control={control}
        name={user.name}
        rules={user.rules}
        inputRef={userRef}
        hint={user.hint}
        icon="user"
        testID={user.testID}
        placeholder={user.placeholder}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <FormTextField
        control={control}
        name={password.name}
        rules={password.rules}
        inputRef={passwordRef}
        hint={password.hint}
        icon="key"
        testID={password.testID}
        placeholder={password.placeholder}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
