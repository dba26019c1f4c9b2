/*
 * Answers the guard's dialog over an editor that is always dirty, pushed above a main page in a
 * test frame. Each test opens the dialog by pressing back, answers it or presses back again, then
 * reads the stack: one route means the editor stayed, none that it closed, as the main page is not
 * counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { UnsavedChangesGuard } from './unsaved_changes_guard';
import { renderInFrame } from './test_frame';

function Editor({ onSave }: { onSave: () => Promise<boolean> }) {
  return (
    <UnsavedChangesGuard isDirty={() => true} onSave={onSave}>
      <div>редактор</div>
    </UnsavedChangesGuard>
  );
}

async function openDirtyEditor(onSave: () => Promise<boolean>) {
  const frame = renderInFrame(<div>главная</div>);
  // Not awaited: the promise settles only when the page closes, so it is handed to the tests as
  // `closed`.
  const closed = frame.stack.push(() => <Editor onSave={onSave} />);
  await screen.findByText('редактор');
  frame.lifecycle.pressBack();
  const dialog = await screen.findByRole('dialog');
  return { ...frame, closed, dialog };
}

describe('UnsavedChangesGuard', () => {
  it('"Сохранить" whose checks fail keeps the page open, with the dialog gone', async () => {
    const onSave = vi.fn(async () => false);
    const { stack, dialog } = await openDirtyEditor(onSave);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(stack.overlays).toHaveLength(0));
    expect(onSave).toHaveBeenCalledOnce();
    // A pop after the false answer would leave 0 here.
    expect(stack.routes).toHaveLength(1);
  });

  it('a save that succeeds closes the page once', async () => {
    const { stack, dialog, closed } = await openDirtyEditor(async () => true);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    expect(await closed).toBeUndefined();
    expect(stack.routes).toHaveLength(0);
  });

  it('back while the dialog is open answers nothing and the page stays', async () => {
    const onSave = vi.fn(async () => true);
    const { stack, lifecycle } = await openDirtyEditor(onSave);
    // The second back removes the dialog without a choice, so the guard neither saves nor pops.
    lifecycle.pressBack();
    await waitFor(() => expect(stack.overlays).toHaveLength(0));
    expect(onSave).not.toHaveBeenCalled();
    expect(stack.routes).toHaveLength(1);
  });
});
