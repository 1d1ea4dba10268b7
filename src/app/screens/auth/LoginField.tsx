import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Icon, IconType, useColorSchemeValue, useTheme } from '@/ui';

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
  error?: string;
}

/** One-line sign-in field with an icon and its current error under it. */
export const LoginField = forwardRef<TextInput, LoginFieldProps>(function LoginField(
  { name, icon, error, ...input },
  ref,
) {
  const { colors } = useTheme();
  const foreground = useColorSchemeValue('gray.600', 'gray.300');
  return (
    <View style={styles.container}>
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
      <Text style={[styles.error, { color: colors.error }]}>{error ?? ''}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { width: '100%', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  iconSlot: { width: 35, alignItems: 'center' },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, paddingHorizontal: 6 },
  error: { fontSize: 12, minHeight: 16, marginTop: 2, marginLeft: 4 },
});
