import { useCallback, useEffect, useRef, type KeyboardEvent } from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';

/**
 * A tap handler for a field that opens a picker: `open` runs once per tap, and
 * not again while the picker it opened is still open (the Promise it returns
 * has not settled). A tap on a field's label reaches the field twice (the
 * label's own click, then the click the browser hands on to the input), and a
 * quick second tap or a held key repeats; each would otherwise open one more
 * picker over the first. A handler that returns no Promise is held off until
 * the current event has run its course.
 */
export function useTapOnce(open: () => unknown): () => void {
  const latest = useRef(open);
  const busy = useRef(false);
  useEffect(() => {
    latest.current = open;
  });
  return useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    const release = () => {
      busy.current = false;
    };
    let result: unknown;
    try {
      result = latest.current();
    } catch (e) {
      release();
      throw e;
    }
    if (result instanceof Promise)
      void result
        .catch((e: unknown) => {
          // Nothing was picked; the log keeps the reason, and the field stays usable.
          console.warn('PickerField: ' + String(e));
        })
        .finally(release);
    else setTimeout(release, 0);
  }, []);
}

export type PickerTextFieldProps = Omit<TextFieldProps, 'onClick' | 'onKeyDown' | 'onChange'> & {
  /** Opens the picker; return its Promise, so that taps while it is open are ignored. */
  onTap: () => unknown;
};

/**
 * A read-only text field whose value comes from a picker (a date, a time): a
 * tap anywhere on it, its label included, or Enter or Space on it, opens one
 * picker. A value longer than the field is wide goes on to a second line: an
 * input would cut it, and scroll it to its end once focus came back from the picker.
 */
export function PickerTextField({ onTap, slotProps, ...field }: PickerTextFieldProps) {
  const tap = useTapOnce(onTap);
  const htmlInput = typeof slotProps?.htmlInput === 'object' ? slotProps.htmlInput : undefined;
  return (
    <TextField
      {...field}
      multiline
      onClick={tap}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          tap();
        }
      }}
      slotProps={{ ...slotProps, htmlInput: { ...htmlInput, readOnly: true } }}
    />
  );
}
