/*
 * Checks that one tap or key press on a picker field calls `onTap` once, and that the field
 * accepts taps again as soon as the picker's Promise settles, whether it resolves or rejects. The
 * helper leaves each Promise pending until the test answers it, so a test decides how long a
 * picker counts as open.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PickerTextField } from './picker_field';

/** A field whose picker stays open until `answer` is called. */
function fieldWithPicker() {
  // One resolver is stored per `onTap` call, so the length of this array is the number of pickers
  // opened so far.
  const opened: Array<() => void> = [];
  const onTap = () => new Promise<void>((resolve) => opened.push(resolve));
  render(<PickerTextField label="Дата рождения" value="12.03.2024" onTap={onTap} />);
  return {
    opened,
    answer: async () => {
      await act(async () => opened[opened.length - 1]());
    },
  };
}

describe('PickerTextField', () => {
  it.each<[string, () => Promise<void>]>([
    ['its label', () => userEvent.click(screen.getByText('Дата рождения', { selector: 'label' }))],
    ['its value', () => userEvent.click(screen.getByDisplayValue('12.03.2024'))],
    ['Enter', async () => {
      // Focus is set directly, because a click would open a picker before the key is pressed.
      screen.getByDisplayValue('12.03.2024').focus();
      await userEvent.keyboard('{Enter}');
    }],
    ['Space', async () => {
      screen.getByDisplayValue('12.03.2024').focus();
      await userEvent.keyboard(' ');
    }],
  ])('a tap on %s opens one picker, and the next tap after it has answered opens the next', async (_, tapOnce) => {
    const f = fieldWithPicker();
    await tapOnce();
    expect(f.opened).toHaveLength(1);
    await f.answer();
    await tapOnce();
    expect(f.opened).toHaveLength(2);
  });

  // The label click counts twice, once for itself and once for the click handed on to the input,
  // so four taps arrive before the Promise settles.
  it('taps while the picker is open open nothing more', async () => {
    const f = fieldWithPicker();
    const input = screen.getByDisplayValue('12.03.2024');
    fireEvent.click(input);
    fireEvent.click(input);
    fireEvent.click(screen.getByText('Дата рождения', { selector: 'label' }));
    expect(f.opened).toHaveLength(1);
    await f.answer();
    fireEvent.click(input);
    expect(f.opened).toHaveLength(2);
  });

  it('a picker that failed to open leaves the field usable', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let calls = 0;
    render(
      <PickerTextField
        label="Время"
        value="09:30"
        onTap={() => {
          calls++;
          return Promise.reject(new Error('нет'));
        }}
      />,
    );
    const input = screen.getByDisplayValue('09:30');
    // A zero timeout runs after pending microtasks, so the rejection has been logged and the field
    // released before the next click.
    const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(input);
    await settle();
    fireEvent.click(input);
    await settle();
    expect(calls).toBe(2);
    expect(input).toHaveAttribute('readonly');
    expect(warn.mock.calls).toEqual([['PickerField: Error: нет'], ['PickerField: Error: нет']]);
    warn.mockRestore();
  });
});
