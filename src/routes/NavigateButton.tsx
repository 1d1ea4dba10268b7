import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTranslation, useCommonTranslation } from '@/i18n';
import navigation, { type NavigationTarget } from '@/platform/navigation';
import { reportFailure } from '@/session/reportFailure';
import {
  appColors,
  hiddenFromAccessibility,
  Icon,
  IconType,
  MIN_TOUCH,
  useColorSchemeValue,
} from '@/ui';

export const navigateTestId = (id: string | number) => `NavigateButton-${id}`;

export interface NavigateButtonProps {
  target: NavigationTarget;
  testID: string;
}

/**
 * "Navegar": hands the stop over to the phone's navigation. A stop with neither a position nor
 * an address cannot be navigated to; the button says why instead. A raw `Pressable` rather than
 * the kit's `Button`: the reason is read out with the name (a hint on the phone, a described-by
 * text in the browser), which the `Button` has no place for.
 */
export const NavigateButton = memo(function NavigateButton({
  target,
  testID,
}: NavigateButtonProps) {
  const { t } = useAppTranslation('delivery_route.navigation');
  const { t: tA11y } = useCommonTranslation('a11y');
  const ink = useColorSchemeValue(appColors.slateInk, 'gray.300');
  const disabledInk = useColorSchemeValue(appColors.bottomButtonInkDisabled, 'gray.500');
  const enabled = navigation.canNavigate(target);
  const color = enabled ? ink : disabledInk;
  const reasonId = `${testID}-reason`;

  const handlePress = () => {
    navigation.open(target).catch((error: unknown) => reportFailure(error, t('error')));
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tA11y('navigate_to', { name: target.name })}
      // The reason is read out: as a hint on the phone, tied to the text in the browser.
      accessibilityHint={enabled ? undefined : t('unavailable')}
      {...(enabled ? null : { 'aria-describedby': reasonId })}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={handlePress}
      style={styles.button}
    >
      <View {...hiddenFromAccessibility}>
        <Icon type={IconType.MaterialCommunity} name="directions" size={20} color={color} />
      </View>
      <Text style={[styles.label, { color }]}>{t('action')}</Text>
      {enabled ? null : (
        <Text nativeID={reasonId} style={[styles.reason, { color }]}>
          {t('unavailable')}
        </Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: { fontSize: 12 },
  reason: { fontSize: 11, textAlign: 'center' },
});
