import type { PetEvent } from '../../models/pet_event';
import { openPlaceholder } from '../pets/placeholder_page';

/**
 * The event editor: `event` null makes a new event on `initialDate` for
 * `initialPetId` (or for every pet when null). Answers when the page closes.
 */
export function openEventEditScreen(event: PetEvent | null, initialDate: Date, initialPetId: string | null): Promise<unknown> {
  void initialDate;
  void initialPetId;
  return openPlaceholder(event ? 'Событие' : 'Новое событие');
}
