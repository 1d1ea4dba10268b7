import { LogBox } from 'react-native';

// Known, harmless warnings of the libraries; the overlay only exists in development builds.
export const IGNORED_WARNINGS = [
  'A props object containing a "key" prop is being spread into JSX',
  'Not sampling empty back spans',
  'Support for defaultProps will be removed from function components',
];

if (__DEV__) {
  LogBox.ignoreLogs(IGNORED_WARNINGS);
}
