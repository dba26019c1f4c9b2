/*
 * Drives the chip row together with a text field, joined by one controller as a form would join
 * them. Each test has its own in-memory settings box, so templates saved in one do not reach
 * another. The tests look at what the field or row shows and at what the box holds under the
 * templates key. Checks after a save or a removal wait, since the click that starts either does
 * not await it.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import TextField from '@mui/material/TextField';
import { MemorySettingsBox } from '../main/startup_storage';
import { NOTE_TEMPLATES_KEY } from '../utils/note_templates';
import type { NoteKind } from '../utils/note_phrases';
import { NoteTemplates, useNoteController } from './note_templates';
import { renderInFrame } from './test_frame';

function NoteForm({ box, kind }: { box: MemorySettingsBox; kind: NoteKind }) {
  const { controller, fieldProps } = useNoteController();
  return (
    <>
      <TextField label="Заметка" {...fieldProps} />
      <NoteTemplates controller={controller} kind={kind} settings={box} />
    </>
  );
}

const field = () => screen.getByLabelText('Заметка') as HTMLInputElement;
/**
 * Texts of the row's buttons in document order, the saving chip included.
 */
const chipLabels = () =>
  within(screen.getByTestId('note-templates'))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('NoteTemplates', () => {
  it('tapping chips appends phrases with punctuation and leaves the cursor at the end', () => {
    renderInFrame(<NoteForm box={new MemorySettingsBox()} kind="appetite" />);
    fireEvent.click(screen.getByText('Ел с рук'));
    fireEvent.click(screen.getByText('Ел медленно'));
    // A phrase added after text gets a comma and a lower-case first letter; the first one, put in
    // an empty field, keeps its capital.
    expect(field().value).toBe('Ел с рук, ел медленно');
    expect(field().selectionStart).toBe(field().value.length);
  });

  it('"Шаблон" saves the note as the first chip and hides the built-in it repeats', async () => {
    const box = new MemorySettingsBox();
    renderInFrame(<NoteForm box={box} kind="thirst" />);
    fireEvent.change(field(), { target: { value: '  жарко ' } });
    fireEvent.click(screen.getByText('Шаблон'));
    // The outer spaces are trimmed, and the phrase stands once although a built-in says the same.
    await waitFor(() => expect(chipLabels()).toEqual(['жарко', 'После сухого корма', 'Пьёт из крана', 'Шаблон']));
    expect(box.get(NOTE_TEMPLATES_KEY)).toEqual(['жарко']);
  });

  it('"Шаблон" on a blank note stores nothing and shows the hint', () => {
    const box = new MemorySettingsBox();
    const { stack } = renderInFrame(<NoteForm box={box} kind="stool" />);
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(screen.getByText('Шаблон'));
    expect(stack.snackBars.map((s) => [s.text, s.durationMs])).toEqual([['Напишите заметку — её можно будет сохранить как шаблон', 4000]]);
    // Undefined rather than an empty list: the key was never written.
    expect(box.get(NOTE_TEMPLATES_KEY)).toBeUndefined();
  });

  it.each([
    ['"Удалить" removes the template', 'Удалить', ['Ночью']],
    ['"Отмена" keeps it', 'Отмена', ['Своя', 'Ночью']],
  ])('a long press on a saved template asks first: %s', async (_name, button, stored) => {
    const box = new MemorySettingsBox([[NOTE_TEMPLATES_KEY, ['Своя', 'Ночью']]]);
    renderInFrame(<NoteForm box={box} kind="urination" />);
    // The context menu event takes the long-press path at once, without the 500 ms hold.
    fireEvent.contextMenu(screen.getByText('Своя'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('«Своя»')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(box.get(NOTE_TEMPLATES_KEY)).toEqual(stored);
    // a long press on a built-in chip asks nothing
    fireEvent.contextMenu(screen.getByText('Мимо лотка'));
    // A dialog could open a moment later, so this gives it one turn of the event loop before its
    // absence is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
