import { useId, type ReactElement } from 'react';
import {
  Controller,
  type Control,
  type ControllerRenderProps,
  type FieldPath,
  type FieldValues,
  type RegisterOptions,
} from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { useColorSchemeValue } from '../theme/hooks';
import { useTheme } from '../theme/ThemeProvider';

export interface FormFieldProps<T extends FieldValues, N extends FieldPath<T>> {
  control: Control<T>;
  name: N;
  rules?: Omit<RegisterOptions<T, N>, 'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'>;
  /**
   * Draws the input; the field's value and handlers come from the form. `errorId` names the
   * error under it, to tie the input to it (`aria-describedby`).
   */
  render: (
    field: ControllerRenderProps<T, N>,
    error: string | undefined,
    errorId: string,
  ) => ReactElement;
  testID?: string;
}

/** A form field bound to react-hook-form, with its current error under it. */
export function FormField<T extends FieldValues, N extends FieldPath<T>>({
  control,
  name,
  rules,
  render,
  testID,
}: FormFieldProps<T, N>) {
  const { colors } = useTheme();
  // The toolkit's dark error red can hardly be read on the dark backgrounds.
  const errorColor = useColorSchemeValue(colors.error, 'red.400');
  const errorId = `field-error-${useId().replace(/:/g, '')}`;
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => {
        const error = fieldState.error?.message;
        return (
          <View style={styles.container} testID={testID}>
            {render(field, error, errorId)}
            {/* Read out when it appears, and tied to its field. */}
            <Text
              nativeID={errorId}
              accessibilityLiveRegion="polite"
              style={[styles.error, { color: errorColor }]}
            >
              {error ?? ''}
            </Text>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', marginBottom: 4 },
  error: { fontSize: 12, minHeight: 16, marginTop: 2, marginLeft: 4 },
});
