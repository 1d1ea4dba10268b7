import { useId, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useColorSchemeValue } from '../theme/hooks';
import { useTheme } from '../theme/ThemeProvider';

export interface FormFieldProps {
  /** The field's current error, shown under it; none when valid. */
  error: string | undefined;
  /** Draws the input. `errorId` names the error under it, to tie the input to it (`aria-describedby`). */
  render: (errorId: string) => ReactElement;
  testID?: string;
}

/** A form field with its current error under it. */
export function FormField({ error, render, testID }: FormFieldProps) {
  const { colors } = useTheme();
  // The toolkit's dark error red can hardly be read on the dark backgrounds.
  const errorColor = useColorSchemeValue(colors.error, 'red.400');
  const errorId = `field-error-${useId().replace(/:/g, '')}`;
  return (
    <View style={styles.container} testID={testID}>
      {render(errorId)}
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
}

const styles = StyleSheet.create({
  container: { width: '100%', marginBottom: 4 },
  error: { fontSize: 12, minHeight: 16, marginTop: 2, marginLeft: 4 },
});
