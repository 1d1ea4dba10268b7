import { useContext, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { animations } from '@/assets/animations';
import { useAppTranslation } from '@/i18n';
import { Loader, LottiePlayer, useTheme } from '@/ui';

import { NewRouteTestIds } from './testIds';

const SHEET_HEIGHT = 150;
const SLIDE_MS = 250;

/**
 * The panel that comes up from the bottom while the route is created. It cannot be dismissed
 * and covers the screen against touches; the end of the success animation calls `onDone`.
 */
export function CreationSheet({ created, onDone }: { created: boolean; onDone: () => void }) {
  const theme = useTheme();
  const { t } = useAppTranslation('new_route.create');
  // Where the overlay reaches under Android's navigation bar (a bottom inset is left), the sheet
  // grows by that bar so that its content stays above it.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [offset] = useState(() => new Animated.Value(SHEET_HEIGHT + bottom));

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);

  return (
    <View style={styles.overlay} testID={NewRouteTestIds.CREATION_SHEET}>
      <Animated.View
        style={[
          styles.sheet,
          {
            height: SHEET_HEIGHT + bottom,
            paddingBottom: bottom,
            backgroundColor: theme.colors.sheetBackgroundColor,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: theme.colors.grey4 }]} />
        {created ? (
          <View style={styles.body}>
            <LottiePlayer
              testID={NewRouteTestIds.CREATED_ANIMATION}
              source={animations.success}
              size={80}
              loop={false}
              onAnimationFinish={onDone}
            />
            <Text style={[styles.text, { color: theme.colors.text }]}>{t('created')}</Text>
          </View>
        ) : (
          <View style={styles.body}>
            <View style={styles.loader}>
              <Loader />
            </View>
            <Text style={[styles.text, { color: theme.colors.text }]}>{t('creating')}</Text>
          </View>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: {
    marginHorizontal: 8,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
    elevation: 12,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  loader: { height: 60, alignSelf: 'stretch' },
  text: { fontSize: 16, fontWeight: '600' },
});
