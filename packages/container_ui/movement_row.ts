import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import type { Container, ContainerActivity } from "@packages/container_domain";
import { ListItemTextStyle, type Argb, type ListItemVM } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { quantityText } from "./quantity_text";

export const movementTitleColor = "#608E63";

/** "use" orange, "download" red, any other type green. */
export function movementChipColor(type: string | undefined): Argb {
  if (type === "use") return 0xfff0ad4e;
  if (type === "download") return 0xffd64d4d;
  return 0xff5cb85c;
}

/**
 * The row of one movement on a storage unit's detail page: the translated type, supplier and ship
 * code, the day, and a chip of the quantity with the unit's own code ("kg", untranslated). The
 * pictures of silo areas are not shown.
 */
export function movementRow(
  activity: ContainerActivity,
  container: Container,
  containerType: string | undefined,
  t: TranslateFn,
): ListItemVM {
  const quantity = quantityText(activity.quantity);
  return {
    id: activity.id ?? 0,
    ...(containerType !== "silosarea" && { imageUrl: container.imgUrl ?? "" }),
    firstLine: t(activity.type ?? ""),
    secondLine: activity.supplier ?? "",
    thirdLine: activity.codeShip ?? "",
    topRightText: activity.activityDate === undefined ? "" : format(activity.activityDate, "dd/MM/yyyy", { locale: dateFnsLocale() }),
    badgeText: `${quantity} ${container.unit ?? ""}`,
    badgeColor: movementChipColor(activity.type),
    // The title's green, shaded as far as it needs to read on white.
    firstLineStyle: ListItemTextStyle.standardFirstLine(movementTitleColor),
  };
}
