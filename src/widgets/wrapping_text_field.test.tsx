/*
 * Types and pastes line breaks into the field and checks the single line that remains.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WrappingTextField } from './wrapping_text_field';

/**
 * Keeps the value in state, so the assertion sees the text that came back through `onChange`.
 */
function Field() {
  const [value, setValue] = useState('');
  return <WrappingTextField label="Что дали" placeholder="например, лакомство, курица, новый корм" value={value} onChange={(e) => setValue(e.target.value)} />;
}

describe('WrappingTextField', () => {
  it.each([
    ['Enter adds no line break', async () => userEvent.type(screen.getByRole('textbox', { name: 'Что дали' }), 'курица{Enter}варёная'), 'курицаварёная'],
    ['a pasted line break becomes a space', async () => {
      // A paste goes to the focused element, so the click has to come first.
      await userEvent.click(screen.getByRole('textbox', { name: 'Что дали' }));
      // The pair "\r\n" counts as one break and gives one space, not two.
      await userEvent.paste('курица\nварёная\r\nбез соли');
    }, 'курица варёная без соли'],
  ])('%s: the value stays one line', async (_name, input, value) => {
    render(<Field />);
    await input();
    expect(screen.getByRole('textbox', { name: 'Что дали' })).toHaveValue(value);
  });
});
