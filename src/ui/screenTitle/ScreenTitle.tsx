import { useEffect, useRef } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { showScreenTitle } from './focusTitle';

import { useScreenNavigation } from '../navigationContext';

export interface ScreenTitleProps {
  children: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

/**
 * A screen's title: its one heading. In the browser it titles the page and takes the focus each
 * time its screen comes to the front.
 */
export function ScreenTitle({ children, style, numberOfLines, testID }: ScreenTitleProps) {
  const ref = useRef<Text>(null);
  // Read directly: a status screen shows outside any navigator.
  const navigation = useScreenNavigation();
  useEffect(() => {
    const show = () => showScreenTitle(children, ref.current);
    // A stand-in navigation object (a test's) may lack either.
    if (
      typeof navigation?.isFocused !== 'function' ||
      typeof navigation.addListener !== 'function'
    ) {
      show();
      return undefined;
    }
    if (navigation.isFocused()) show();
    return navigation.addListener('focus', show);
  }, [navigation, children]);
  return (
    <Text
      ref={ref}
      testID={testID}
      accessibilityRole="header"
      numberOfLines={numberOfLines}
      style={style}
    >
      {children}
    </Text>
  );
}
