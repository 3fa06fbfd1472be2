import { EntityRelations, FinanceEntityType, FinanceItem, type InvoiceMembers } from "@packages/finance_domain";
import type { Crop, FieldActivity } from "@packages/field";

// How one extra amount of a field activity group is shared out over its activities' worked hectares.

/** An expense or an income: what a split reads and copies. */
export interface SplitRecord<T> {
  readonly amount?: number | undefined;
  readonly items: readonly FinanceItem[];
  copyWith(changes: InvoiceMembers): T;
}

/**
 * Each activity's share: its worked hectares over the total, times the amount, in real numbers and
 * never rounded. None when a share is not a finite number (worked hectares adding up to 0, say):
 * such a split must not be sent, as JSON would carry it as null.
 */
export function sharesOf(hectares: readonly (number | undefined)[], total: number, amount: number): number[] | undefined {
  const shares = hectares.map((worked) => ((worked ?? 0) / total) * amount);
  return shares.every(Number.isFinite) ? shares : undefined;
}

const idText = (id: number | undefined) => (id === undefined ? undefined : String(id));

function itemOf(activity: FieldActivity, crop: Crop | undefined, share: number): FinanceItem {
  return FinanceItem.of({
    unitPrice: share,
    quantity: 1.0,
    amount: share,
    entityId: activity.id,
    entityType: FinanceEntityType.field_activity,
    itemEntityRelations: new EntityRelations(idText(activity.fieldId?.id), idText(crop?.commodity?.id), idText(crop?.variety?.id)),
  });
}

/** A copy of the record carrying the share alone, with its one item in both item lists. */
function withShare<T>(record: SplitRecord<T>, share: number, item: FinanceItem | undefined): T {
  const items = item === undefined ? [] : [item];
  return record.copyWith({ amount: share, items, itemsCalculatedRepartition: items });
}

/** A first save: one copy of the template per activity of the group, in order. */
export function partitionNew<T>(
  template: SplitRecord<T>,
  activities: readonly FieldActivity[],
  totalWorkedHectares: number,
  amount: number,
  getCrop: (id: number | undefined) => Crop | undefined,
): T[] | undefined {
  const shares = sharesOf(
    activities.map((activity) => activity.workedHectares),
    totalWorkedHectares,
    amount,
  );
  return shares?.map((share, index) => {
    const activity = activities[index]!;
    return withShare(template, share, itemOf(activity, getCrop(activity.crop?.id), share));
  });
}

/**
 * An update: one copy per record already saved, in order, its share by the worked hectares of the
 * activity its first item names (0 for one the farm no longer has). Every other member of the
 * record and of that item stays as it was loaded.
 */
export function partitionLoaded<T>(
  records: readonly SplitRecord<T>[],
  fieldActivities: readonly FieldActivity[],
  totalWorkedHectares: number,
  amount: number,
): T[] | undefined {
  const firstItems = records.map((record) => record.items[0]);
  const hectares = firstItems.map((item) => {
    const entityId = item?.entityId;
    return entityId === undefined ? undefined : fieldActivities.find((activity) => activity.id === entityId)?.workedHectares;
  });
  const shares = sharesOf(hectares, totalWorkedHectares, amount);
  return shares?.map((share, index) =>
    withShare(records[index]!, share, firstItems[index]?.copyWith({ unitPrice: share, quantity: 1.0, amount: share })),
  );
}

/** The amount of the records: the sum of theirs, from 0. */
export function sumOf(records: readonly { readonly amount?: number | undefined }[]): number {
  return records.reduce((sum, record) => sum + (record.amount ?? 0), 0.0);
}
