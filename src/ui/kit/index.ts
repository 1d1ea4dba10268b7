export { Screen } from './Screen';
export type { ScreenProps } from './Screen';
export { ListRow } from './ListRow';
export type { ListRowProps } from './ListRow';
// The form pieces (`FormField`, `FormTextField`, `CredentialFields`) are imported from their own
// modules: only the clock's login form draws them.
export { TextArea, TextField } from './TextField';
export type { TextAreaProps, TextFieldProps } from './TextField';
export { BottomInsetHandled } from './BottomInsetHandled';
export { BottomBar } from './BottomBar';
export { BottomButton } from './BottomButton';
export type { BottomButtonProps, BottomButtonTone } from './BottomButton';
export { Checkbox } from './Checkbox';
export type { CheckboxProps } from './Checkbox';
export { HeaderIconButton } from './HeaderIconButton';
export type { HeaderIconButtonProps } from './HeaderIconButton';
export { hiddenFromAccessibility, MIN_TOUCH } from './a11y';
