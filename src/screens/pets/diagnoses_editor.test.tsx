/*
 * Checks the vet drop-down of the diagnosis dialog through the real editor: it is rendered in the
 * test frame, the dialog is opened by its buttons, and the lists handed to onChanged are recorded.
 * The first test looks at what the field shows on opening, the second at the vetId that is saved.
 * Elements are found by their Russian labels, so a change of wording in the editor has to be made
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Diagnosis } from '../../models/diagnosis';
import { Vet } from '../../models/vet';
import { renderInFrame } from '../../widgets/test_frame';
import { DiagnosesEditor } from './diagnoses_editor';

const vets = [new Vet({ id: 'v1', name: 'Доктор Айболит' }), new Vet({ id: 'v2', name: 'Клиника «Лапа»' })];

/** The editor with its list kept as the pet card editor keeps it; `saved` is the list after each change. */
function showEditor(diagnoses: Diagnosis[]) {
  // The recorded lists are not fed back as props, so the editor goes on working from the diagnoses
  // it was first given.
  const saved: Diagnosis[][] = [];
  renderInFrame(<DiagnosesEditor diagnoses={diagnoses} vets={vets} onChanged={(list) => saved.push(list)} />);
  return saved;
}

const vetField = () => within(screen.getByTestId('diagnosis-dialog')).getByRole('combobox');
/**
 * The attribute is looked up as one id, so this finds the label only while aria-labelledby names a
 * single element.
 */
const vetLabel = () => document.getElementById(vetField().getAttribute('aria-labelledby')!)!;

describe('the diagnosis dialog’s vet drop-down', () => {
  it.each<[string, Diagnosis | null, string]>([
    ['a new diagnosis starts at no vet', null, 'Не указан'],
    ['a diagnosis with a listed vet starts at that vet', new Diagnosis({ id: 'd1', name: 'Диабет', vetId: 'v2' }), 'Клиника «Лапа»'],
    ['a diagnosis whose vet is no longer linked starts at no vet', new Diagnosis({ id: 'd1', name: 'Диабет', vetId: 'gone' }), 'Не указан'],
  ])('%s, shown under its raised label', async (_, diagnosis, shown) => {
    showEditor(diagnosis ? [diagnosis] : []);
    fireEvent.click(screen.getByRole('button', { name: diagnosis ? 'Изменить диагноз' : 'Добавить диагноз' }));
    await screen.findByTestId('diagnosis-dialog');
    expect(vetField()).toHaveTextContent(shown);
    expect(vetLabel()).toHaveTextContent('Лечащий врач');
    // A shrunk label sits above the field. Unshrunk it would lie over the text shown for no vet.
    expect(vetLabel()).toHaveAttribute('data-shrink', 'true');
  });

  it('a new diagnosis saved at "Не указан" has no vet; one chosen from the list has its id', async () => {
    const saved = showEditor([]);
    const add = async (name: string, vet: string | null) => {
      fireEvent.click(screen.getByRole('button', { name: 'Добавить диагноз' }));
      await screen.findByTestId('diagnosis-dialog');
      fireEvent.change(screen.getByLabelText('Диагноз / проблема *'), { target: { value: name } });
      if (vet !== null) {
        // The Material select opens on mouse down, not on click. Its list is rendered outside the
        // dialog, which is why the listbox is looked for on the whole screen.
        fireEvent.mouseDown(vetField());
        fireEvent.click(within(await screen.findByRole('listbox')).getByText(vet));
        await waitFor(() => expect(vetField()).toHaveTextContent(vet));
      }
      fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
      // The dialog must be gone before the next add, or the search for it would find the one still
      // closing.
      await waitFor(() => expect(screen.queryByTestId('diagnosis-dialog')).not.toBeInTheDocument());
    };
    await add('Диабет', null);
    expect(saved.at(-1)!.map((d) => [d.name, d.vetId])).toEqual([['Диабет', null]]);
    await add('Артрит', 'Доктор Айболит');
    // Only the second diagnosis is in the list, because the editor's own prop is still empty and
    // each save appends to that.
    expect(saved.at(-1)!.map((d) => [d.name, d.vetId])).toEqual([['Артрит', 'v1']]);
  });
});
