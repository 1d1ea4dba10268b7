import type { Ref } from 'react';
import type { FieldPath, FieldValues } from 'react-hook-form';
import type { TextInput } from 'react-native';

import { FormField, type FormFieldProps } from './FormField';
import { TextField, type TextFieldProps } from './TextField';

// Apart from `TextField`: the form library stays out of code that draws a plain field (the
// browser's sign-in screen).
export interface FormTextFieldProps<T extends FieldValues, N extends FieldPath<T>>
  extends
    Pick<FormFieldProps<T, N>, 'control' | 'name' | 'rules'>,
    Omit<TextFieldProps, 'value' | 'onChangeText' | 'onBlur'> {
  inputRef?: Ref<TextInput>;
}

/** A `TextField` bound to a react-hook-form field, with the field's error under it. */
export function FormTextField<T extends FieldValues, N extends FieldPath<T>>({
  control,
  name,
  rules,
  inputRef,
  ...field
}: FormTextFieldProps<T, N>) {
  return (
    <FormField
      control={control}
      name={name}
      rules={rules}
      render={(bound, error, errorId) => (
        <TextField
          ref={inputRef}
          {...field}
          error={error}
          errorId={errorId}
          value={bound.value}
          onChangeText={bound.onChange}
          onBlur={bound.onBlur}
        />
      )}
    />
  );
}
