import { ProductMixItem } from "@packages/field";
import type { Stable, StableActivity, StableActivityGrouped, Status } from "@packages/livestock";
import { Product, type ProductStore } from "@packages/product_domain";

/** What a row opens: one activity, or a group by its uuid. */
export type RowTarget = { readonly kind: "single"; readonly id: number } | { readonly kind: "grouped"; readonly uuid: string };

export interface StableActivityVM {
  readonly key: string;
  readonly stableName: string;
  readonly boxName: string;
  readonly animals: string;
  readonly type: string;
  readonly statusText: string;
  readonly statusColor: number;
  readonly activityDate: Date | undefined;
  readonly date: string;
  readonly products: readonly string[] | undefined;
  readonly users: readonly string[];
  readonly foragesConcentratesRatio: number;
  readonly molassesDrySubstanceRatio: number;
  readonly target: RowTarget | undefined;
}

export const statusColors: Readonly<Record<Status, number>> = { done: 0xff5cb85c, todo: 0xfff0ad4e, expired: 0xfff44336 };

/** "first last" gives "FL", "single" gives "S"; an empty name gives none. */
export function initials(name: string): string {
  const first = name.charAt(0);
  const blank = name.indexOf(" ");
  const second = blank < 0 ? "" : name.charAt(blank + 1);
  return `${first}${second}`.toUpperCase();
}

/** "????" for none, the name for one, else the first with " (+n)" for the others. */
export function joinedNames(names: readonly string[] | undefined, none = "????"): string {
  if (names === undefined || names.length === 0) return none;
  return names.length === 1 ? names[0]! : `${names[0]} (+${names.length - 1})`;
}

/** The forage over concentrate and molasses over dry substance ratios of mixes; items of unknown products count nowhere. */
export function feedRatios(items: readonly ProductMixItem[] | undefined, products: Pick<ProductStore, "getProduct">): [number, number] {
  let forages = 0;
  let concentrates = 0;
  let molasses = 0;
  for (const item of items ?? []) {
    const id = item.product?.id;
    const product = id === undefined ? undefined : products.getProduct(id);
    if (product === undefined) continue;
    const dry = ProductMixItem.calculateDrySubstance(item.dose, item.drySubstancePercentage);
    const group = Product.getForagesOrConcentratesTypology(product.activity);
    if (group === "forages") forages += dry;
    else if (group === "concentrates") concentrates += dry;
    if (product.activity === "molasses") molasses += dry;
  }
  const fc = forages === 0 || concentrates === 0 ? 0 : forages / concentrates;
  const ms = forages === 0 || concentrates === 0 || molasses === 0 ? 0 : molasses / (forages + concentrates);
  return [fc, ms];
}

/**
 * What the rows of one drawing share: the status texts translated once, the dates formatted on
 * first use, the products and the stables as they were when the rows were made.
 */
export class RowContext {
  private stableNames: Map<number, string | undefined> | undefined;

  constructor(
    readonly now: Date,
    readonly statusText: Readonly<Record<Status, string>>,
    readonly products: Pick<ProductStore, "getProduct">,
    private readonly stables: readonly Stable[],
    // Formatted dates by instant, kept by the store: the same instants come back on every switch.
    private readonly dates: Map<number, string>,
    private readonly formatDate: (at: Date) => string,
  ) {}

  date(at: Date | undefined): string {
    if (at === undefined) return "--";
    const time = at.getTime();
    let text = this.dates.get(time);
    if (text === undefined) {
      text = this.formatDate(at);
      this.dates.set(time, text);
    }
    return text;
  }

  stableName(id: number): string | undefined {
    if (this.stableNames === undefined) {
      this.stableNames = new Map();
      // The first of a repeated id wins, as a search from the start would find it.
      for (const stable of this.stables) {
        if (stable.id !== undefined && !this.stableNames.has(stable.id)) this.stableNames.set(stable.id, stable.name);
      }
    }
    return this.stableNames.get(id);
  }

  productName(id: number | undefined): string | undefined {
    return id === undefined ? undefined : this.products.getProduct(id)?.name;
  }
}

/**
 * A row of a large farm's tens of thousands: only a screenful is drawn, so every text is worked
 * out when first read and kept.
 */
abstract class ActivityRow<Record extends StableActivity | StableActivityGrouped> implements StableActivityVM {
  private status: Status | undefined;
  private dateText: string | undefined;
  private ratios: [number, number] | undefined;

  constructor(
    protected readonly record: Record,
    protected readonly context: RowContext,
    // Its place among the rows before they were sorted, for the key of a record without id.
    protected readonly index: number,
  ) {}

  abstract readonly key: string;
  abstract readonly stableName: string;
  abstract readonly boxName: string;
  abstract readonly animals: string;
  abstract readonly products: readonly string[] | undefined;
  abstract readonly users: readonly string[];
  abstract readonly target: RowTarget | undefined;
  protected abstract mixes(): readonly ProductMixItem[] | undefined;

  get type(): string {
    return this.record.type ?? "--";
  }

  get activityDate(): Date | undefined {
    return this.record.activityDate;
  }

  private get currentStatus(): Status {
    this.status ??= this.record.statusAt(this.context.now);
    return this.status;
  }

  get statusText(): string {
    return this.context.statusText[this.currentStatus];
  }

  get statusColor(): number {
    return statusColors[this.currentStatus];
  }

  get date(): string {
    this.dateText ??= this.context.date(this.activityDate);
    return this.dateText;
  }

  get foragesConcentratesRatio(): number {
    return this.feedRatios()[0];
  }

  get molassesDrySubstanceRatio(): number {
    return this.feedRatios()[1];
  }

  private feedRatios(): [number, number] {
    this.ratios ??= feedRatios(this.mixes(), this.context.products);
    return this.ratios;
  }
}

export class SingleRow extends ActivityRow<StableActivity> {
  private productNames: readonly string[] | undefined;

  get key(): string {
    return `single-${this.record.id ?? `at-${this.index}`}`;
  }

  get stableName(): string {
    const id = this.record.stable?.id;
    return (id === undefined ? undefined : this.context.stableName(id)) ?? "--";
  }

  get boxName(): string {
    return this.record.stableBox?.name ?? "--";
  }

  get animals(): string {
    return String(Math.trunc(this.record.workedAnimals ?? 0));
  }

  get products(): readonly string[] | undefined {
    this.productNames ??= this.record.mixes?.flatMap((item) => {
      const name = this.context.productName(item.product?.id);
      return name === undefined ? [] : [name];
    });
    return this.productNames;
  }

  get users(): readonly string[] {
    return this.record.userNames ?? [];
  }

  get target(): RowTarget | undefined {
    return this.record.id === undefined ? undefined : { kind: "single", id: this.record.id };
  }

  protected mixes(): readonly ProductMixItem[] | undefined {
    return this.record.mixes;
  }
}

export class GroupedRow extends ActivityRow<StableActivityGrouped> {
  private userInitials: readonly string[] | undefined;

  get key(): string {
    return `grouped-${this.record.uuid ?? `at-${this.index}`}`;
  }

  get stableName(): string {
    return joinedNames(this.record.stableNames);
  }

  get boxName(): string {
    return joinedNames(this.record.stableBoxNames);
  }

  get animals(): string {
    return String(Math.trunc(this.record.totalAnimals ?? 0));
  }

  get products(): readonly string[] {
    return this.record.productNames ?? [];
  }

  get users(): readonly string[] {
    this.userInitials ??= (this.record.userNames ?? []).flatMap((name) => (initials(name) === "" ? [] : [initials(name)]));
    return this.userInitials;
  }

  get target(): RowTarget | undefined {
    return this.record.uuid === undefined ? undefined : { kind: "grouped", uuid: this.record.uuid };
  }

  protected mixes(): readonly ProductMixItem[] {
    return (this.record.activities ?? []).flatMap((activity) => activity.mixes ?? []);
  }
}
