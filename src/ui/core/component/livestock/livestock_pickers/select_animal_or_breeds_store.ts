import { action, makeObservable, observable, type ObservableMap } from "mobx";
import type { Animal, Breed } from "@packages/livestock";

/**
 * The breeds and registered animals chosen for a box, and its female and male counts. The box form
 * and the animal movement stores extend it; the picker page reads and writes it.
 */
export class SelectAnimalOrBreedsStore {
  /** What the animal picker offers; plain, set by the extending store. */
  availableAnimals: readonly Animal[] = [];
  /** What the breed picker offers; plain, set by the extending store. */
  availableBreeds: readonly Breed[] = [];
  selectedAnimalIds: number[] = [];
  /** Breed names. */
  selectedBreeds: string[] = [];
  /** In selection order; changes together with `selectedAnimalIds`. */
  selectedAnimals: Animal[] = [];
  /** Set by the caller around the opening of the picker. */
  isSelectingAnimals = false;
  femaleAnimalsNum = "0";
  maleAnimalsNum = "0";
  /** The picked ids again, read key by key: a tap redraws the one card it changed, not every card shown. */
  private readonly pickedIds: ObservableMap<number, true> = observable.map();

  constructor() {
    // No options (name): a subclass annotates its own members with a second call.
    makeObservable(this, {
      selectedAnimalIds: observable.ref,
      selectedBreeds: observable.ref,
      selectedAnimals: observable.ref,
      femaleAnimalsNum: observable,
      maleAnimalsNum: observable,
      initializeBreeds: action,
      updateSelectedAnimals: action,
      updateSelectedBreeds: action,
      updateFemaleAnimalsNum: action,
      updateMaleAnimalsNum: action,
      updateAnimalsCounter: action,
    });
  }

  /** Appends the names; nothing is removed first. */
  initializeBreeds(names: readonly string[] | undefined): void {
    if (names === undefined) return;
    this.selectedBreeds = [...this.selectedBreeds, ...names];
  }

  /** Toggles the animal: a picked one leaves both lists, every copy of it. */
  updateSelectedAnimals(animal: Animal): void {
    const id = animal.id;
    if (id !== undefined && this.pickedIds.has(id)) {
      this.selectedAnimals = this.selectedAnimals.filter((picked) => picked.id !== id);
      this.selectedAnimalIds = this.selectedAnimalIds.filter((picked) => picked !== id);
      this.pickedIds.delete(id);
      return;
    }
    // An animal without an id cannot be told apart from another: it is never picked.
    if (id === undefined) return;
    this.selectedAnimalIds = [...this.selectedAnimalIds, id];
    this.selectedAnimals = [...this.selectedAnimals, animal];
    this.pickedIds.set(id, true);
  }

  /** Removes the first occurrence of the name, or appends it. */
  updateSelectedBreeds(name: string): void {
    const at = this.selectedBreeds.indexOf(name);
    this.selectedBreeds = at < 0 ? [...this.selectedBreeds, name] : this.selectedBreeds.filter((_, index) => index !== at);
  }

  updateFemaleAnimalsNum(text: string): void {
    this.femaleAnimalsNum = text;
  }

  updateMaleAnimalsNum(text: string): void {
    this.maleAnimalsNum = text;
  }

  /** Counts the picked animals: females, and the others (male or none) as males. None picked keeps the last counts. */
  updateAnimalsCounter(): void {
    if (this.selectedAnimals.length === 0) return;
    const females = this.selectedAnimals.filter((animal) => animal.gender === "female").length;
    this.femaleAnimalsNum = String(females);
    this.maleAnimalsNum = String(this.selectedAnimals.length - females);
  }

  isAnimalSelected(animal: Animal): boolean {
    return animal.id !== undefined && this.pickedIds.has(animal.id);
  }

  isBreedSelected(breed: Breed): boolean {
    return this.selectedBreeds.includes(breed.name ?? "");
  }
}
