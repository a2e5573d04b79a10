// A text field whose edits pass input formatters, with a controller its owner reads and sets.
export { FormattedTextField, type FormattedTextFieldProps } from './formatted_text_field';
export { TextEditingController } from './text_editing_controller';
export {
  cursorAt,
  sameEditingValue,
  textEditingValue,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from './text_editing_value';
