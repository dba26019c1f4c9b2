import type { ChangeEvent, KeyboardEvent } from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';

export type WrappingTextFieldProps = Omit<TextFieldProps, 'multiline' | 'rows' | 'minRows' | 'maxRows' | 'select'>;

/**
 * A field for one line of text whose hint, and whose value, go on to a second
 * line where the field is too narrow for them, instead of being cut: an input
 * draws its hint on one line only. It is a text area that takes no line
 * breaks: Enter adds none, and a pasted one becomes a space.
 */
export function WrappingTextField({ onChange, onKeyDown, slotProps, ...field }: WrappingTextFieldProps) {
  const htmlInput = typeof slotProps?.htmlInput === 'object' ? slotProps.htmlInput : undefined;
  return (
    <TextField
      {...field}
      multiline
      // The keyboard's Enter key reads as the end of the input, not a new line.
      slotProps={{ ...slotProps, htmlInput: { enterKeyHint: 'done', ...htmlInput } }}
      onKeyDown={(e: KeyboardEvent<HTMLDivElement>) => {
        if (e.key === 'Enter') e.preventDefault();
        onKeyDown?.(e);
      }}
      onChange={(e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
        if (/[\r\n]/.test(e.target.value)) e.target.value = e.target.value.replace(/\r\n|[\r\n]/g, ' ');
        onChange?.(e);
      }}
    />
  );
}
