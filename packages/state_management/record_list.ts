import { action, makeObservable, observable, runInAction, type IObservableValue } from "mobx";
import { Failure, isSuccess, type Response } from "@packages/port_domain";

/**
 * Where a list stands with its source. Only loads change it; edits change the records and leave the
 * status alone. A failed load keeps the records it found, so `failed` with records means "these are
 * the last ones we had", and `loaded` with none means the source has none.
 */
export type RecordListStatus =
  | { readonly kind: "idle" }
  | { readonly kind: "loading" }
  | { readonly kind: "loaded" }
  | { readonly kind: "failed"; readonly failure: Failure<unknown> };

/** What became of a load's answer: stored, failed (records kept), or superseded by a later load (nothing changed). */
export type LoadOutcome = "stored" | "failed" | "superseded";

/** A load's place in line, given by `begin`; only the latest one may settle. */
export type LoadTicket = number;

export interface RecordListOptions<T> {
  /** The name of the list's MobX cell; its status cell is named after it with ".status". */
  readonly name: string;
  /** The record's numeric id, none for a record without one (it stays in the list but not in `byId`). */
  readonly idOf: (record: T) => number | undefined;
  /**
   * The records are unique by id, as the values of a map: a record without an id is left out, and a
   * repeated id keeps the first one's place with the last one's value.
   */
  readonly unique?: boolean;
}

/** The numeric id of records that carry it as `id`. */
export const recordId = (record: { readonly id?: number | undefined }): number | undefined => record.id;

const idle: RecordListStatus = Object.freeze({ kind: "idle" });
const loading: RecordListStatus = Object.freeze({ kind: "loading" });
const loaded: RecordListStatus = Object.freeze({ kind: "loaded" });

/**
 * One list of records a store keeps, with its load status. Every change stores a new array, so every
 * observer hears of it (MobX does not notify a write of the same array, nor sees a mutation of it).
 * Loads are ticketed: a load started later wins over an earlier one that answers after it.
 */
export class RecordList<T> {
  private readonly recordsCell: IObservableValue<readonly T[]>;
  private readonly statusCell: IObservableValue<RecordListStatus>;
  private readonly idOf: (record: T) => number | undefined;
  private readonly unique: boolean;
  private issuedTickets = 0;
  // The ticket that may still settle; none once the latest load settled.
  private openTicket: LoadTicket | undefined = undefined;
  // `byId` is built on first read and kept for as long as the list is the same array.
  private index: { readonly of: readonly T[]; readonly map: ReadonlyMap<number, T> } | undefined = undefined;

  constructor(options: RecordListOptions<T>) {
    this.idOf = options.idOf;
    this.unique = options.unique ?? false;
    this.recordsCell = observable.box<readonly T[]>([], { name: options.name, deep: false });
    this.statusCell = observable.box<RecordListStatus>(idle, { name: `${options.name}.status`, deep: false });
    // The cells carry the list's name; the actions are shared by every list, named as their methods.
    makeObservable(this, { begin: action, settle: action, replaceAll: action, upsert: action, remove: action, removeWhere: action });
  }

  /** The records, in order; a new array after every change. */
  get records(): readonly T[] {
    return this.recordsCell.get();
  }

  get status(): RecordListStatus {
    return this.statusCell.get();
  }

  /** The records by numeric id; of records sharing an id, the first one (as a search of the list finds). */
  get byId(): ReadonlyMap<number, T> {
    const records = this.records;
    if (this.index?.of !== records) {
      const map = new Map<number, T>();
      for (const record of records) {
        const id = this.idOf(record);
        if (id !== undefined && !map.has(id)) map.set(id, record);
      }
      this.index = { of: records, map };
    }
    return this.index.map;
  }

  get(id: number | undefined): T | undefined {
    return id === undefined ? undefined : this.byId.get(id);
  }

  /** Starts a load: it becomes the latest, and the status `loading`. */
  begin(): LoadTicket {
    this.openTicket = ++this.issuedTickets;
    this.statusCell.set(loading);
    return this.openTicket;
  }

  /** Whether the load of that ticket is the latest and has not settled yet. */
  isLatest(ticket: LoadTicket): boolean {
    return ticket === this.openTicket;
  }

  /**
   * Ends the load of the ticket with its answer. A success stores the records (`toRecords` turns the
   * answer into them, only when they are stored); a failure keeps the records and holds the failure.
   * The answer of a load that is no longer the latest changes nothing.
   */
  settle(ticket: LoadTicket, response: Response<readonly T[]>): LoadOutcome;
  settle<R>(ticket: LoadTicket, response: Response<R>, toRecords: (value: R) => readonly T[]): LoadOutcome;
  settle<R>(ticket: LoadTicket, response: Response<R>, toRecords?: (value: R) => readonly T[]): LoadOutcome {
    if (!this.isLatest(ticket)) return "superseded";
    this.openTicket = undefined;
    if (!isSuccess(response)) {
      this.statusCell.set({ kind: "failed", failure: response });
      return "failed";
    }
    this.write(toRecords ? toRecords(response.value) : (response.value as readonly T[]));
    this.statusCell.set(loaded);
    return "stored";
  }

  /**
   * Begins a load, awaits the request and settles it. `whenStored` runs in the same action that
   * stores the records, so observers see both changes at once. A request that throws instead of
   * answering a Failure settles as a failure all the same, then the error goes on to the caller.
   */
  load(request: () => Promise<Response<readonly T[]>>): Promise<LoadOutcome>;
  load<R>(
    request: () => Promise<Response<R>>,
    toRecords: (value: R) => readonly T[],
    whenStored?: (records: readonly T[]) => void,
  ): Promise<LoadOutcome>;
  async load<R>(
    request: () => Promise<Response<R>>,
    toRecords?: (value: R) => readonly T[],
    whenStored?: (records: readonly T[]) => void,
  ): Promise<LoadOutcome> {
    const ticket = this.begin();
    let response: Response<R>;
    try {
      response = await request();
    } catch (error) {
      this.settle(ticket, new Failure<R>(error), () => []);
      throw error;
    }
    return runInAction(() => {
      const outcome = toRecords ? this.settle(ticket, response, toRecords) : this.settle(ticket, response as Response<readonly T[]>);
      if (outcome === "stored") whenStored?.(this.records);
      return outcome;
    });
  }

  /** The list becomes these records (a copy). */
  replaceAll(records: readonly T[]): void {
    this.write(records);
  }

  /**
   * The record takes the place of the first one with its id, or goes at the end. Records are matched
   * as the store always matched them: two records without an id match each other. A unique list
   * leaves a record without an id out.
   */
  upsert(record: T): void {
    const id = this.idOf(record);
    if (this.unique && id === undefined) return;
    const records = this.records;
    const at = records.findIndex((member) => this.idOf(member) === id);
    if (at < 0) {
      this.recordsCell.set([...records, record]);
      return;
    }
    const copy = [...records];
    copy[at] = record;
    this.recordsCell.set(copy);
  }

  /** Every record with that id goes. */
  remove(id: number): void {
    this.removeWhere((record) => this.idOf(record) === id);
  }

  /** Every record that the test picks goes; nothing is written when none does. */
  removeWhere(picked: (record: T) => boolean): void {
    const kept = this.records.filter((record) => !picked(record));
    if (kept.length !== this.records.length) this.recordsCell.set(kept);
  }

  private write(records: readonly T[]): void {
    this.recordsCell.set(this.unique ? this.uniqueById(records) : [...records]);
  }

  private uniqueById(records: readonly T[]): T[] {
    const map = new Map<number, T>();
    for (const record of records) {
      const id = this.idOf(record);
      if (id !== undefined) map.set(id, record);
    }
    return [...map.values()];
  }
}
