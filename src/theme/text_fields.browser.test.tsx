/*
 * Lays out a one-line and two multi-line text fields under each app theme and compares where their
 * text begins. Positions are taken relative to each field's own input box, so where a field stands
 * on the page drops out of the comparison.
 */
import { afterEach, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './app_theme';

afterEach(cleanup);

/** Where the text of a field starts, measured from the field's own box. */
function textInset(field: HTMLElement): { left: number; top: number } {
  const box = field.querySelector('.MuiInputBase-root')!.getBoundingClientRect();
  // The aria-hidden textarea is the one the toolkit measures the height with, not the one showing
  // the text.
  const input = field.querySelector('input, textarea:not([aria-hidden])') as HTMLElement;
  const r = input.getBoundingClientRect();
  const cs = getComputedStyle(input);
  // The rectangle includes the padding, so an input 10px inside the box with 4px of padding gives
  // 14.
  return { left: r.left + parseFloat(cs.paddingLeft) - box.left, top: r.top + parseFloat(cs.paddingTop) - box.top };
}

it.each([['light'], ['dark']] as const)('a multi-line field starts its text where a one-line field does (%s)', (b) => {
  const { getByTestId } = render(
    <ThemeProvider theme={b === 'dark' ? AppTheme.dark() : AppTheme.light()}>
      <div style={{ width: 380 }}>
        <TextField label="Повод" defaultValue="Хромает" data-testid="one" />
        <TextField label="Заметки" defaultValue="Всё как обычно" multiline minRows={3} data-testid="many" />
        <TextField label="Жалобы" placeholder="что беспокоило" multiline minRows={2} data-testid="empty" />
      </div>
    </ThemeProvider>,
  );
  const one = textInset(getByTestId('one'));
  for (const id of ['many', 'empty']) {
    const many = textInset(getByTestId(id));
    // The id is the failure message, telling which field is off.
    expect(Math.abs(many.left - one.left), id).toBeLessThan(1);
    expect(Math.abs(many.top - one.top), id).toBeLessThan(2);
  }
});
