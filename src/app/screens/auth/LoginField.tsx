import { forwardRef } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Icon, IconType, useColorSchemeValue } from '@/ui';

export interface LoginFieldProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'onBlur'
  | 'onSubmitEditing'
  | 'placeholder'
  | 'secureTextEntry'
  | 'maxLength'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'testID'
> {
  /** The field's name, read out as its accessibility hint. */
  name: string;
  /** Glyph of the FontAwesome set shown before the text. */
  icon: string;
}

/** One-line sign-in input with an icon; `FormField` draws its error under it. */
export const LoginField = forwardRef<TextInput, LoginFieldProps>(function LoginField(
  { name, icon, ...input },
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
        accessibilityHint={name}
        autoCapitalize="none"
        autoCorrect={false}
        multiline={false}
        numberOfLines={1}
        // The return key moves on or submits; the keyboard stays open.
        submitBehavior="submit"
        blurOnSubmit={false}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  iconSlot: { width: 35, alignItems: 'center' },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, paddingHorizontal: 6 },
});
