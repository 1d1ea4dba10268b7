import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { AppHeader, useTheme } from '../../ui';
import { AppTestIds } from '../AppTestIds';

export interface PlaceholderScreenProps {
  title: string;
  /** What the screen was opened for, shown as is. */
  detail?: string;
}

/** Temporary stand-in for a screen that is not built yet: its name, what it was opened with, and a way back. */
export function PlaceholderScreen({ title, detail }: PlaceholderScreenProps) {
  const theme = useTheme();
  const navigation = useNavigation();
  return (
    <View
      testID={AppTestIds.PLACEHOLDER_SCREEN}
      style={[styles.fill, { backgroundColor: theme.colors.screenBackground }]}
    >
      <AppHeader title={title} goBack goBackAction={() => navigation.goBack()} />
      {detail ? (
        <View style={styles.body}>
          <Text style={[styles.detail, { color: theme.colors.text }]}>{detail}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 20 },
  detail: { fontSize: 18, fontWeight: '600' },
});
