import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, TouchableHighlight } from 'react-native';
import { Icon, IconType } from './Icon';
import { useTheme } from './theme/ThemeProvider';

export interface HeaderBackNavigationProps {
  color?: string;
  /** Run instead of going back. */
  backHandler?: () => void;
  testID?: string;
}

/** The back arrow at the left edge of the kit `Header`. */
export function HeaderBackNavigation({
  color = 'white',
  backHandler,
  testID = 'headerBackNavigation',
}: HeaderBackNavigationProps) {
  const theme = useTheme();
  // Read the context directly: outside a navigator there is simply nothing to go back to.
  const navigation = useContext(NavigationContext);

  const handlePress = () => {
    if (backHandler) backHandler();
    else navigation?.goBack();
  };

  return (
    <TouchableHighlight
      testID={testID}
      accessibilityRole="button"
      onPress={handlePress}
      underlayColor={theme.uiInvisibleHeader ? theme.colors.screenBackground : theme.colors.primary}
      style={styles.touchArea}
    >
      <Icon type={IconType.Material} name="arrow-back" color={color} size={24} />
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  touchArea: {
    width: 45,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
