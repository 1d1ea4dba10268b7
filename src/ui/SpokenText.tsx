import { StyleSheet, Text } from 'react-native';

/**
 * A text only a screen reader reads: what a colour shows (delivered, incident, overdue…) told in
 * words next to the row it colours. It takes no room.
 */
export function SpokenText({ children }: { children: string }) {
  return <Text style={styles.hidden}>{children}</Text>;
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
