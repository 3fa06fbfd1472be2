import type { Crop, ProductMixItem } from "@packages/field";

/** What the page that edits one chemical of a defence activity is given. */
export interface ProductMixPageArguments {
  readonly workedHectares: number;
  readonly productTypesFilter: readonly string[];
  readonly crop: Crop;
  readonly activityDate: Date | undefined;
  /** The item to edit; none to add one. */
  readonly productMixItem: ProductMixItem | undefined;
}

export interface ProductMixViewProps {
  readonly args: ProductMixPageArguments;
  /** Closes the page with the item; none is back. */
  readonly onDone: (item: ProductMixItem) => void;
}
