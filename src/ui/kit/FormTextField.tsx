import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { FormField } from './FormField';
import { TextField, type TextFieldProps } from './TextField';

export interface FormTextFieldProps extends Omit<TextFieldProps, 'errorId'> {
  inputRef?: Ref<TextInput>;
}

/** A `TextField` with its error under it. */
export function FormTextField({ inputRef, error, ...field }: FormTextFieldProps) {
  return (
    <FormField
      error={error}
      render={(errorId) => <TextField ref={inputRef} {...field} error={error} errorId={errorId} />}
    />
  );
}
