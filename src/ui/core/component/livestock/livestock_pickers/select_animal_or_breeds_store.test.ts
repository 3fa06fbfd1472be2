/*
 * Drives the store directly, without a page, through the taps and counts that the picker would
 * cause. The animal cases follow identity by id and the split into females and others, which
 * changes only when the counter is called. The breed case follows names, where duplicates are
 * allowed.
 */
import { describe, expect, it } from "vitest";
import { Animal, type Gender } from "@packages/livestock";
import { SelectAnimalOrBreedsStore } from "./select_animal_or_breeds_store";

const animal = (id: number, gender?: Gender) => new Animal({ id, gender, brand: `A${id}` });

describe("the animal and breed choices", () => {
  it("take an animal tapped twice out of both lists, every copy of it", () => {
    const store = new SelectAnimalOrBreedsStore();
    store.updateSelectedAnimals(animal(1));
    store.updateSelectedAnimals(animal(2));
    // Another record of animal 1 (a box's copy) is the same animal.
    store.updateSelectedAnimals(new Animal({ id: 1, brand: "other" }));
    // Both lists are compared because one toggle has to change them together: 1 and 2 are picked,
    // then the second record of 1 leaves just 2 in each.
    expect([store.selectedAnimalIds, store.selectedAnimals.map((a) => a.id)]).toEqual([[2], [2]]);
  });

  // Males are the total less the females, so "none" and a missing gender land there: three picks
  // with two females give "2" and "1".
  it.each<[string, (Gender | undefined)[], [string, string]]>([
    ["two females and one of no gender", ["female", "female", "none"], ["2", "1"]],
    ["a male and one without a gender", ["male", undefined], ["0", "2"]],
    ["one female", ["female"], ["1", "0"]],
  ])("count %s as females and males", (_what, sexes, counts) => {
    const store = new SelectAnimalOrBreedsStore();
    sexes.forEach((gender, index) => store.updateSelectedAnimals(animal(index + 1, gender)));
    store.updateAnimalsCounter();
    expect([store.femaleAnimalsNum, store.maleAnimalsNum]).toEqual(counts);
  });

  it("keep the last counts once the last animal is unpicked", () => {
    const store = new SelectAnimalOrBreedsStore();
    store.updateSelectedAnimals(animal(1, "female"));
    store.updateSelectedAnimals(animal(2, "male"));
    store.updateAnimalsCounter();
    store.updateSelectedAnimals(animal(2, "male"));
    store.updateAnimalsCounter();
    store.updateSelectedAnimals(animal(1, "female"));
    store.updateAnimalsCounter();
    // Unpicking the male recounts to "1" and "0". The last unpick empties the list, where the
    // counter returns early, so the female stays counted.
    expect([store.selectedAnimals, store.femaleAnimalsNum, store.maleAnimalsNum]).toEqual([[], "1", "0"]);
  });

  it("append the breeds of a box and toggle one off by its first occurrence", () => {
    const store = new SelectAnimalOrBreedsStore();
    store.initializeBreeds(["frisona", "bruna"]);
    store.initializeBreeds(undefined);
    store.initializeBreeds(["frisona"]);
    store.updateSelectedBreeds("frisona");
    // The list was frisona, bruna, frisona; the first match at index 0 goes and the later copy
    // stays.
    expect(store.selectedBreeds).toEqual(["bruna", "frisona"]);
    store.updateSelectedBreeds("jersey");
    expect(store.selectedBreeds).toEqual(["bruna", "frisona", "jersey"]);
  });
});
