import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';

import { useCommonTranslation } from '@/i18n';

import { HeaderTestIds } from './headerTestIds';
import { Icon, IconType } from './Icon';
import { hiddenFromAccessibility, MIN_TOUCH } from './kit/a11y';
import { useTheme } from './theme/ThemeProvider';

export interface HeaderBackNavigationProps {
  color?: string;
  /** Run instead of going back. */
  backHandler?: () => void;
  testID?: string;
}

/** The back arrow in the `Header`'s left slot, named "Volver". */
export function HeaderBackNavigation({
  color = 'white',
  backHandler,
  testID = HeaderTestIds.BACK,
}: HeaderBackNavigationProps) {
  const theme = useTheme();
  const { t } = useCommonTranslation('a11y');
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
      accessibilityLabel={t('back')}
      onPress={handlePress}
      underlayColor={theme.uiInvisibleHeader ? theme.colors.screenBackground : theme.colors.primary}
      style={styles.touchArea}
    >
      <View {...hiddenFromAccessibility}>
        <Icon type={IconType.Material} name="arrow-back" color={color} size={24} />
      </View>
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  // The bar's full height and at least a finger's width.
  touchArea: {
    width: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
