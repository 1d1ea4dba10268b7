import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { AppHeader, Screen, useTheme } from '@/ui';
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
    <Screen testID={AppTestIds.PLACEHOLDER_SCREEN}>
      <AppHeader title={title} goBack goBackAction={() => navigation.goBack()} />
      {detail ? (
        <View style={styles.body}>
          <Text style={[styles.detail, { color: theme.colors.text }]}>{detail}</Text>
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  detail: { fontSize: 18, fontWeight: '600' },
});
