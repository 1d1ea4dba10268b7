export { Screen } from './Screen';
export type { ScreenProps } from './Screen';
export { ListRow } from './ListRow';
export type { ListRowProps } from './ListRow';
export { FormField } from './FormField';
export type { FormFieldProps } from './FormField';
export { IconTextInput } from './IconTextInput';
export type { IconTextInputProps } from './IconTextInput';
