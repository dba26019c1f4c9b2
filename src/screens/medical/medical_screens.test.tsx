/*
 * Runs the visit editor and the medical record page against a freshly opened store, a fixed clock
 * and an in-memory image picker. The cases centre on what survives when things go wrong: a
 * rejected write must leave the page open, the edits in place and the attached files on disk, and
 * an abandoned new visit must leave no files. Each case pushes a screen onto the stack of a test
 * frame, drives it by its visible Russian labels, then checks the database, the documents folder
 * or the result the page returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { TarnelDb } from '../../db/tarnel_db';
import { Contact } from '../../models/contact';
import { Pet } from '../../models/pet';
import { VetVisit } from '../../models/vet_visit';
import { documentsFolder } from '../../platform/files';
import { MemoryImagePicker, setImagePicker } from '../../platform/image_picker';
import { Clock } from '../../utils/clock';
import { localDate } from '../../utils/dates';
import { VisitFiles } from '../../utils/visit_files';
import { renderInFrame } from '../../widgets/test_frame';
import { closeStore, openStore } from '../../../test/fixtures/db/store';
import { MedicalRecordScreen } from './medical_record_screen';
import { VisitEditScreen } from './visit_edit_screen';

let picker: MemoryImagePicker;
/**
 * The overrides are spread last, so a case can replace a default such as the contact list without
 * repeating the rest.
 */
const pet = (over: Partial<ConstructorParameters<typeof Pet>[0]> = {}) => new Pet({ id: 'p1', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1), ...over });
const exists = (owner: string, name: string) => documentsFolder().exists(VisitFiles.fileOf(owner, name));

beforeEach(async () => {
  await openStore();
  // Months count from zero, so this is 12 March 2025, 10:00. The photo case expects exactly this
  // moment in the file name, "Фото 12.03.2025 10-00.jpg".
  Clock.set(localDate(2025, 2, 12, 10));
  picker = new MemoryImagePicker();
  setImagePicker(picker);
});

afterEach(async () => {
  vi.restoreAllMocks();
  Clock.reset();
  await closeStore();
});

describe('visit editor', () => {
  it('a new visit starts with the pet’s one vet and that vet’s one clinic', async () => {
    await TarnelDb.saveContact(new Contact({ id: 'k', kind: 'clinic', name: 'Айболит', createdAt: new Date(0) }));
    await TarnelDb.saveContact(new Contact({ id: 'v', kind: 'vet', name: 'Иванова', orgIds: ['k'], createdAt: new Date(0) }));
    const { stack } = renderInFrame(<div />);
    // The void drops the promise that push returns. It settles only once the page closes, so
    // handing it to act would leave the test waiting on a page that is still open.
    act(() => void stack.push(() => <VisitEditScreen pet={pet({ contactIds: ['v'] })} visit={null} />));
    expect(await screen.findByText('Иванова')).toBeInTheDocument();
    expect(screen.getByText('Айболит')).toBeInTheDocument();
  });

  it('a failed write keeps the page and the removed file; the retry writes the visit, then deletes the file', async () => {
    // The file goes to disk first, and the value returned by add is what the visit lists as its
    // attachment, so the record and the folder agree before the editor opens.
    const stored = await VisitFiles.add('visit1', { name: 'old.pdf', data: new Uint8Array([1]) });
    const visit = new VetVisit({ id: 'visit1', petId: 'p1', date: localDate(2025, 2, 1), attachments: [stored], createdAt: localDate(2025, 2, 1) });
    await TarnelDb.saveVisit(visit);
    const { stack } = renderInFrame(<div />);
    let result: Promise<unknown> | undefined;
    act(() => void (result = stack.push(() => <VisitEditScreen pet={pet()} visit={visit} />)));
    fireEvent.click(await screen.findByRole('button', { name: 'Убрать файл' }));
    // Only one call is rejected. Removing the file in the editor must not touch the disk until the
    // visit itself has been written.
    const write = vi.spyOn(TarnelDb, 'saveVisit').mockRejectedValueOnce(new Error('диск полон'));
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Не удалось сохранить: диск полон')).toBeInTheDocument();
    expect(screen.getByTestId('visit-editor')).toBeInTheDocument();
    expect(await exists('visit1', 'old.pdf')).toBe(true);
    write.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    // The page's promise resolves with the visit's id, which also proves that the retry closed the
    // page.
    expect(await result).toBe('visit1');
    expect(TarnelDb.visits.get('visit1')!.attachments).toBeNull();
    expect(await exists('visit1', 'old.pdf')).toBe(false);
  });

  it('a photo added to a new visit left unsaved leaves no file behind', async () => {
    picker.queue.push({ name: 'x.jpg', data: new Uint8Array([0xff, 0xd8, 0xff]) });
    const { stack } = renderInFrame(<div />);
    act(() => void stack.push(() => <VisitEditScreen pet={pet()} visit={null} />));
    fireEvent.click(await screen.findByRole('button', { name: 'Добавить файл' }));
    fireEvent.click(await screen.findByText('Фото из галереи'));
    expect(await screen.findByText('Фото 12.03.2025 10-00.jpg')).toBeInTheDocument();
    expect(picker.requests[0]).toMatchObject({ source: 'gallery', imageQuality: 88, maxWidth: 2400, maxHeight: 2400 });
    // The new visit's id is made inside the editor, so the test reads the owner folder's name back
    // from disk.
    const [owner] = await documentsFolder().list('visits');
    expect(await documentsFolder().list('visits/' + owner)).toEqual(['Фото 12.03.2025 10-00.jpg']);
    act(() => stack.routes[0].pop());
    // The pop does not wait for the clean-up, so the folder is polled until it is empty.
    await waitFor(async () => expect(await documentsFolder().list('visits/' + owner)).toEqual([]));
  });
});

describe('medical record', () => {
  it('a failed save keeps the page dirty and says why', async () => {
    await TarnelDb.savePet(pet());
    const { stack } = renderInFrame(<div />);
    act(() => void stack.push(() => <MedicalRecordScreen pet={pet()} scrollToVaccinations={false} />));
    fireEvent.change(await screen.findByLabelText('Общие заметки'), { target: { value: 'наркоз плохо' } });
    const write = vi.spyOn(TarnelDb, 'saveMedicalRecord').mockRejectedValueOnce(new Error('диск полон'));
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Не удалось сохранить: диск полон')).toBeInTheDocument();
    write.mockRestore();
    // The question about saving appears only if the page still counts the note as unsaved after
    // the failed write.
    act(() => void stack.routes[0].maybePop());
    expect(await screen.findByText('Сохранить изменения?')).toBeInTheDocument();
  });
});
