/** What a card shows for one signal: its value, or a ready text instead, and its unit. */
export class PropertyValueVM {
  constructor(
    /** A number, or any other value shown as text; none when there is no reading yet. */
    readonly value: unknown,
    readonly text?: string,
    readonly unit?: string,
  ) {
    Object.freeze(this);
  }
}

/** The value of a signal while no dongle is paired: still loading. */
export const LoadingPropertyValueVM = Object.freeze(new PropertyValueVM(undefined)) as PropertyValueVM;

/** What the favourite cards read of the brand editions' in-cab stores; every member is observable. */
export interface FavouritePropertyCardsDataSource {
  /** Signal keys, in the user's order. */
  readonly favorites: readonly string[];
  /** The key of the signal painted on the map. */
  readonly selectedProperty: string | undefined;
  /** Nothing when the tractor does not offer the signal; `LoadingPropertyValueVM` while no dongle is paired. */
  getPropertyValue(key: string): PropertyValueVM | undefined;
  translatePropertyName(key: string): string;
}

/** The value as a card writes it: the ready text, else one decimal ("-" for not-a-number), or "----". */
export function propertyValueText(vm: PropertyValueVM): string {
  if (vm.text !== undefined) return vm.text;
  if (vm.value === undefined || vm.value === null) return "----";
  if (typeof vm.value === "number") return Number.isNaN(vm.value) ? "-" : vm.value.toFixed(1);
  return String(vm.value);
}
