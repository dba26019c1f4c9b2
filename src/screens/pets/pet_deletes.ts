import { ChangeNotifier } from '../../utils/change_notifier';
import { petProvider } from './use_pet_provider';

/**
 * The pets whose cascade delete has started and not ended. The pet list
 * shows their cards as being deleted, with nothing on them to tap, until the
 * provider has dropped them (or, after a failure, shows them as before): the
 * owner sees at once what "Удалить" did, however long the records take.
 */
class PetDeletes extends ChangeNotifier {
  private readonly running = new Map<string, Promise<void>>();

  has(petId: string): boolean {
    return this.running.has(petId);
  }

  /**
   * Starts `PetProvider.deletePet` for the pet and resolves once it has ended
   * and the provider has reloaded; a second call while one runs joins it.
   */
  start(petId: string): Promise<void> {
    const known = this.running.get(petId);
    if (known) return known;
    const run = petProvider()
      .deletePet(petId)
      .finally(() => {
        this.running.delete(petId);
        this.notifyListeners();
      });
    this.running.set(petId, run);
    this.notifyListeners();
    return run;
  }
}

export const petDeletes = new PetDeletes();
