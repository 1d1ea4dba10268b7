import { StyleSheet, Text, View } from 'react-native';

import { Spinner } from './Spinner';
import { useTheme } from './theme/ThemeProvider';

export interface LoaderProps {
  message?: string;
  testID?: string;
}

export const LOADER_SIZE = 48;

/** The spinner in the theme's loader colour, centred in the space it is given. */
export function Loader({ message = '', testID = 'loader' }: LoaderProps) {
  const theme = useTheme();
  return (
    <View testID={testID} style={styles.container}>
      <Spinner size={LOADER_SIZE} color={theme.colors.loaderWaveColor} />
      {message ? (
        <Text style={[styles.message, { color: theme.colors.text }]}>{message}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 95, textAlign: 'center' },
});
