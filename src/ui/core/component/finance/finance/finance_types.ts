/** What the store reads of a crop of the main store. */
export interface FinanceCrop {
  readonly id?: number;
  readonly year?: number;
  readonly size?: number;
  readonly commodity?: { readonly id?: number; readonly name?: string; readonly imgUrl?: string };
  readonly variety?: { readonly id?: number; readonly name?: string };
}

/** A choice of a filter: the id is the value, the name only its label (two fields may share a name). */
export interface FilterChoice<T> {
  readonly id: T;
  readonly label: string;
}
