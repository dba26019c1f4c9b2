import { Pet } from '../../models/pet';
import { fmtKg } from '../../utils/weight_text';

/**
 * The display order after moving the card at `from` to position `to` of the
 * resulting list: every pet gets its new position as `sortOrder` (0, 1, 2, …),
 * in place. Returns the pets in the new order.
 */
export function reorderPets(pets: readonly Pet[], from: number, to: number): Pet[] {
  const list = Pet.sortedForDisplay(pets);
  if (from < 0 || from >= list.length) return list;
  const [moved] = list.splice(from, 1);
  list.splice(Math.max(0, Math.min(to, list.length)), 0, moved);
  list.forEach((p, i) => {
    p.sortOrder = i;
  });
  return list;
}

/** The age-and-weight line of a pet card; null when there is neither. */
export function ageWeightLine(age: string, weightKg: number | null): string | null {
  const parts: string[] = [];
  if (age !== '') parts.push(age);
  if (weightKg !== null) parts.push(`${fmtKg(weightKg)} кг`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** "Кошка · мейн-кун" */
export function speciesLine(pet: Pet): string {
  const name = Pet.speciesNameFor(pet.species);
  return pet.breed ? `${name} · ${pet.breed}` : name;
}
