import { useWindowDimensions } from 'react-native';

/** The system's text size against the normal one (2 at 200 %). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
