import { forwardRef } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { Icon, IconType } from '../Icon';
import { useColorSchemeValue } from '../theme/hooks';
import { useTheme } from '../theme/ThemeProvider';
import { hiddenFromAccessibility, MIN_TOUCH } from './a11y';

type InputProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'onBlur'
  | 'onSubmitEditing'
  | 'placeholder'
  | 'placeholderTextColor'
  | 'secureTextEntry'
  | 'maxLength'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'keyboardType'
  | 'autoFocus'
  | 'editable'
  | 'testID'
>;

export interface TextFieldProps extends InputProps {
  /** The field's name for assistive technology, in Spanish; the placeholder when absent. */
  label?: string;
  /** Read out after the name (what the field is for). */
  hint?: string;
  /** Glyph of the FontAwesome set shown before the text. */
  icon?: string;
  /** The error shown under the field, read out after its name. */
  error?: string;
  /** The id of the text showing `error` (the browser ties the two). */
  errorId?: string;
}

/**
 * One-line input on an underline, optionally with an icon before the text (the login forms).
 * At least 48 high, so that it takes a finger; `FormTextField` puts its error under it.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, hint, icon, error, errorId, ...input },
  ref,
) {
  const foreground = useColorSchemeValue('gray.600', 'gray.300');
  return (
    <View style={[styles.row, { borderBottomColor: foreground }]}>
      {icon ? (
        <View style={styles.iconSlot} {...hiddenFromAccessibility}>
          <Icon type={IconType.FontAwesome} name={icon} size={24} color={foreground} />
        </View>
      ) : null}
      <TextInput
        ref={ref}
        placeholderTextColor={foreground}
        {...input}
        style={[styles.input, { color: foreground }]}
        accessibilityLabel={label ?? input.placeholder}
        accessibilityHint={error || hint}
        {...(errorId && error ? { 'aria-describedby': errorId, 'aria-invalid': true } : null)}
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

export interface TextAreaProps extends Omit<
  InputProps,
  'secureTextEntry' | 'autoComplete' | 'textContentType' | 'returnKeyType' | 'onSubmitEditing'
> {
  /** The field's name for assistive technology, in Spanish. */
  label: string;
  /** The box's look (border, padding, font); the area grows from three lines. */
  style?: StyleProp<TextStyle>;
}

// The browser's field ignores the submit setting and would write a line break: there the
// return key is stopped by hand.
const stopReturnKey =
  Platform.OS === 'web'
    ? (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
        if (event.nativeEvent.key === 'Enter') event.preventDefault();
      }
    : undefined;
const noop = () => undefined;

/** A few lines of free text (a comment, an incident) whose return key closes the keyboard. */
export const TextArea = forwardRef<TextInput, TextAreaProps>(function TextArea(
  { label, style, ...input },
  ref,
) {
  const { colors } = useTheme();
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.placeholderTextColor}
      {...input}
      accessibilityLabel={label}
      multiline
      numberOfLines={3}
      submitBehavior="submit"
      returnKeyType="done"
      onSubmitEditing={noop}
      onKeyPress={stopReturnKey}
      textAlignVertical="top"
      style={[styles.area, style]}
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, minHeight: MIN_TOUCH },
  iconSlot: { width: 35, alignItems: 'center' },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: MIN_TOUCH,
    fontSize: 16,
    paddingVertical: 8,
    paddingHorizontal: 6,
  },
  area: { minHeight: MIN_TOUCH },
});
