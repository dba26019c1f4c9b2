import { TarnelDb } from '../db/tarnel_db';
import type { Pet } from '../models';
import { ChangeNotifier } from '../utils/change_notifier';

/** All pet cards, oldest first; made once for the whole app. */
export class PetProvider extends ChangeNotifier {
  private _pets: Pet[] = [];

  constructor() {
    super();
    this.loadPets();
  }

  get pets(): readonly Pet[] {
    return this._pets;
  }

  /** Also called by code that wrote the pets box itself (imports, restore, diagnosis visibility). */
  loadPets(): void {
    this._pets = TarnelDb.getAllPets();
    this.notifyListeners();
  }

  async addPet(pet: Pet): Promise<void> {
    await TarnelDb.savePet(pet);
    this.loadPets();
  }

  /** Runs the whole cascade, then reloads once. The caller removes the avatar first. */
  async deletePet(petId: string): Promise<void> {
    await TarnelDb.deletePet(petId);
    this.loadPets();
  }
}
