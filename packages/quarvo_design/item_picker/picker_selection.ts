import { action, makeObservable, observable } from "mobx";

/** The picked ids of an item picker; single mode holds exactly one entry, which may be empty. */
export class PickerSelection {
  readonly selected = observable.array<number | undefined>([], { deep: false });

  constructor(
    readonly multiple: boolean,
    readonly initialValues: readonly (number | undefined)[],
    readonly acceptEmpty: boolean,
  ) {
    this.selected.replace(multiple ? [...initialValues] : [initialValues[0]]);
    makeObservable(this, { tap: action, prune: action, selectAll: action });
  }

  /** Multiple: toggles the id. Single: picks it, or clears it when it was picked. */
  tap(id: number): void {
    if (this.multiple) {
      const index = this.selected.indexOf(id);
      if (index >= 0) this.selected.splice(index, 1);
      else this.selected.push(id);
      return;
    }
    this.selected.replace([this.selected[0] === id ? undefined : id]);
  }

  has(id: number): boolean {
    return this.selected.includes(id);
  }

  /** Keeps only ids of visible items; a single pick that is hidden is cleared. */
  prune(visibleIds: readonly number[]): void {
    const visible = new Set(visibleIds);
    const kept = this.selected.filter((id): id is number => id !== undefined && visible.has(id));
    if (this.multiple) this.selected.replace(kept);
    else if (kept.length === 0) this.selected.replace([undefined]);
  }

  /** Checked when there are visible items and at least as many ids are picked. */
  allSelected(visibleIds: readonly number[]): boolean {
    return visibleIds.length > 0 && this.selected.length >= visibleIds.length;
  }

  selectAll(checked: boolean, visibleIds: readonly number[]): void {
    this.selected.replace(checked ? [...visibleIds] : []);
  }

  /** Whether the footer button may close the page. */
  get enabled(): boolean {
    return this.acceptEmpty || (this.selected.length > 0 && this.selected[0] !== undefined);
  }

  /** What picking hands back: the ids (multiple) or the one id (single). */
  result(): readonly number[] | number | undefined {
    return this.multiple ? Object.freeze(this.selected.filter((id): id is number => id !== undefined)) : this.selected[0];
  }

  /** What going back hands back: the initial selection. */
  initialResult(): readonly number[] | number | undefined {
    return this.multiple ? Object.freeze(this.initialValues.filter((id): id is number => id !== undefined)) : this.initialValues[0];
  }
}
