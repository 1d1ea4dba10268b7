import { forwardRef } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Icon, IconType } from '../Icon';
import { useColorSchemeValue } from '../theme/hooks';

export interface IconTextInputProps extends Pick<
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
  name?: string;
  /** Glyph of the FontAwesome set shown before the text. */
  icon: string;
}

/** One-line input of the login forms, with an icon before the text; `FormField` draws its error. */
export const IconTextInput = forwardRef<TextInput, IconTextInputProps>(function IconTextInput(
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
        accessibilityLabel={input.placeholder}
        accessibilityHint={name}
        autoCapitalize="none"
        autoCorrect={false}
        multiline={false}
        numberOfLines={1}
        // The return key moves on or submits; the keyboard stays open.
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
