import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { buildAppTheme } from '../theme/buildAppTheme';
import { deliveryTheme } from '../theme/createAppTheme';
import { BottomButton, type BottomButtonTone } from './BottomButton';
import { Checkbox } from './Checkbox';
import { TextArea, TextField } from './TextField';

const theme = buildAppTheme({ uiInvisibleHeader: () => false }, deliveryTheme, 'light');
const renderThemed = (ui: ReactElement) =>
  render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Checkbox', () => {
  it.each<[string, boolean, boolean, string]>([
    ['unticked', false, false, 'checkbox-blank-outline'],
    ['ticked', true, false, 'checkbox-marked'],
    ['disabled', true, true, 'checkbox-marked'],
  ])('%s: role, name, state and a 48×48 box', (_name, checked, disabled, glyph) => {
    const onToggle = jest.fn();
    renderThemed(
      <Checkbox
        testID="box"
        checked={checked}
        disabled={disabled}
        label="A-1 Caja"
        onToggle={onToggle}
      />,
    );
    const box = screen.getByRole('checkbox', { name: 'A-1 Caja' });
    expect(box.props.accessibilityState).toMatchObject({ checked });
    expect(!!box.props.accessibilityState.disabled).toBe(disabled);
    expect(screen.getByTestId('box').findByProps({ name: glyph })).toBeTruthy();
    // The drawing is 26; the padding grows the box and the margin keeps the layout.
    const style = styleOf('box');
    expect(26 + 2 * style.padding).toBeGreaterThanOrEqual(48);
    expect(style.margin).toBe(-style.padding);
    fireEvent.press(box);
    expect(onToggle).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('with a backdrop keeps the 34 square drawn and the box at 48', () => {
    renderThemed(
      <Checkbox testID="box" checked={false} label="x" onToggle={jest.fn()} backdrop="white" />,
    );
    const style = styleOf('box');
    expect(34 + 2 * style.padding).toBe(48);
  });
});

describe('BottomButton', () => {
  const { colors } = theme;
  it.each<[BottomButtonTone, boolean, boolean, Record<string, unknown>]>([
    ['light', false, false, { backgroundColor: 'white', minHeight: 55 }],
    ['light', true, true, { backgroundColor: 'white', opacity: 0.5 }],
    ['secondary', false, false, { backgroundColor: colors.secondary, minHeight: 50 }],
    ['secondary', true, false, { backgroundColor: colors.disabled }],
    // Saving: disabled, but it keeps its colour beside the spinner.
    ['secondary', true, true, { backgroundColor: colors.secondary }],
    ['primary', false, false, { backgroundColor: colors.primary, minHeight: 52 }],
    ['primary', true, true, { backgroundColor: colors.primary, opacity: 0.5 }],
  ])('%s, disabled %s, busy %s', (tone, disabled, busy, look) => {
    const onPress = jest.fn();
    renderThemed(
      <BottomButton
        testID="b"
        tone={tone}
        title="Pagar"
        disabled={disabled}
        busy={busy}
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: 'Pagar' });
    expect(button.props.accessibilityState).toEqual({ disabled, busy });
    expect(styleOf('b')).toMatchObject(look);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(busy ? 1 : 0);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('a busy button with its own icon leaves the busy drawing to the caller', () => {
    renderThemed(<BottomButton tone="light" title="Guardar" busy icon={<Text>icon</Text>} />);
    // Drawn, but hidden from screen readers like every glyph in a control.
    expect(screen.queryByText('icon')).toBeNull();
    expect(screen.getByText('icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});

describe('TextField and TextArea', () => {
  it.each([
    ['named by its label', { label: 'Usuario', placeholder: 'p' }, 'Usuario'],
    ['named by its placeholder', { placeholder: 'Contraseña' }, 'Contraseña'],
  ])('a text field is %s and at least 48 high', (_name, props, name) => {
    renderThemed(<TextField testID="f" icon="user" {...props} />);
    expect(screen.getByTestId('f').props.accessibilityLabel).toBe(name);
    expect(styleOf('f').minHeight).toBeGreaterThanOrEqual(48);
  });

  it('a text area is named, multi-line, and its return key closes the keyboard', () => {
    renderThemed(<TextArea testID="a" label="Incidencia" value="" onChangeText={jest.fn()} />);
    const area = screen.getByTestId('a');
    expect(area.props).toMatchObject({
      accessibilityLabel: 'Incidencia',
      multiline: true,
      returnKeyType: 'done',
      submitBehavior: 'submit',
    });
    expect(styleOf('a').minHeight).toBeGreaterThanOrEqual(48);
  });
});
