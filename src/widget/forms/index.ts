export { TextEditingController, useTextEditingController } from './text_editing_controller';
export {
  InputFormatters,
  applyEditFormatters,
  applyFormatters,
  caretAt,
  type EditValue,
  type TextSelection,
  type MaskFilter, type MaskFormatter, type MaskOptions, type TextInputFormatter } from './input_formatters';
export { Validators, type Validator } from './validators';
export { Form, FormContext, FormController, useFormController, useFormField, type FormFieldHandle } from './form';
export { useFormattedText } from './use_formatted_text';
export { textFieldTapProps } from './tap_props';
export { ThousandsSeparatorInputFormatter, groupThousands } from './thousands_separator';
