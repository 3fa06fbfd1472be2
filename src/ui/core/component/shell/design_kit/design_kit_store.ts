/*
 * Keeps the values of a sample form, the counters of its saves and deletes, and the texts its
 * dialogs report, all as MobX state in memory. Views read the fields and change them through the
 * methods, which replace a value or add one to a count.
 */
import { makeAutoObservable } from "mobx";
import { DropDownItem } from "@packages/quarvo_design";

/** The values the kit page's sample form edits, kept as a page store would keep them. */
export class DesignKitStore {
  name = "";
  crop: number | undefined = undefined;
  quantity = 2;
  wholeQuantity = 5;
  emails: string[] = ["anna@farm.test"];
  country: string | undefined = "IT";
  accepted = false;
  /** Whether the sample back end refuses the next save. */
  failNextSave = false;
  saved = 0;
  deleted = 0;
  deleteConfirmations = 0;
  progressOutcome = "";
  controllerOutcome = "";
  addedText = "";
  snackBars = 0;

  readonly crops = [
    new DropDownItem<number | undefined>(undefined, "None"),
    new DropDownItem<number | undefined>(1, "Soft wheat"),
    new DropDownItem<number | undefined>(2, "Maize"),
    new DropDownItem<number | undefined>(3, "Sunflower, a long crop name that does not fit on one line of the menu"),
  ];

  readonly countries = [
    new DropDownItem("IT", "Italy"),
    new DropDownItem("FR", "France"),
    new DropDownItem("DE", "Germany"),
    new DropDownItem("ES", "Spain"),
    new DropDownItem("AT", "Österreich"),
  ];

  constructor() {
    // The two option lists are excluded because they are fixed; the other fields become observable
    // and the methods actions.
    makeAutoObservable(this, { crops: false, countries: false }, { name: "DesignKitStore" });
  }

  setName(name: string): void {
    this.name = name;
  }

  setCrop(crop: number | undefined): void {
    this.crop = crop;
  }

  setQuantity(quantity: number): void {
    this.quantity = quantity;
  }

  setWholeQuantity(quantity: number): void {
    this.wholeQuantity = quantity;
  }

  addEmail(text: string): void {
    const email = text.trim();
    if (email !== "" && email.includes("@") && !this.emails.includes(email)) this.emails = [...this.emails, email];
  }

  removeEmail(text: string): void {
    // Matches the exact text, without trimming; an address not in the list removes nothing.
    this.emails = this.emails.filter((email) => email !== text);
  }

  setCountry(code: string): void {
    this.country = code;
  }

  setAccepted(accepted: boolean): void {
    this.accepted = accepted;
  }

  setFailNextSave(fail: boolean): void {
    this.failNextSave = fail;
  }

  countSave(): void {
    this.saved += 1;
  }

  countDelete(): void {
    this.deleted += 1;
  }

  countDeleteConfirmation(): void {
    this.deleteConfirmations += 1;
  }

  setProgressOutcome(outcome: string): void {
    this.progressOutcome = outcome;
  }

  setControllerOutcome(outcome: string): void {
    this.controllerOutcome = outcome;
  }

  setAddedText(text: string): void {
    this.addedText = text;
  }

  nextSnackBar(): number {
    // Counts first and returns afterwards, so the first snack bar gets 1, the next 2.
    this.snackBars += 1;
    return this.snackBars;
  }
}
