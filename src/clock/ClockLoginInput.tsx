import { forwardRef } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Icon, IconType, useColorSchemeValue } from '@/ui';

export interface ClockLoginInputProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'onBlur'
  | 'onSubmitEditing'
  | 'placeholder'
  | 'secureTextEntry'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'testID'
> {
  /** Glyph of the FontAwesome set shown before the text. */
  icon: string;
}

/** One line of the clock login form: an icon and the text; the form field draws the error. */
export const ClockLoginInput = forwardRef<TextInput, ClockLoginInputProps>(function ClockLoginInput(
  { icon, ...input },
  ref,
) {
  const foreground = useColorSchemeValue('gray.600', 'gray.300');
  return (
    <View style={[styles.row, { borderBottomColor: foreground }]}>
      <View style={styles.iconSlot}>
        <Icon type={IconType.FontAwesome} name={icon} size={24} color={foreground} />
      </View>
      <TextInput
        ref={ref}
        {...input}
        style={[styles.input, { color: foreground }]}
        placeholderTextColor={foreground}
        accessibilityLabel={input.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        multiline={false}
        numberOfLines={1}
        // The return key moves on or sends; the keyboard stays open.
        submitBehavior="submit"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  iconSlot: { width: 35, alignItems: 'center' },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, paddingHorizontal: 6 },
});
