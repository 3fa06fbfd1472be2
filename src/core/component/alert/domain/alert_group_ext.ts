import { DrawerSectionExt, faGlyph, faRegularGlyph, qGlyph, type DrawerSection, type IconGlyph } from "@packages/authentication";
import type { AppFlavor } from "@packages/app_flavor";
import type { AlertGroup } from "@src/core/component/main/domain/alert_group";
import { alertGroupLabel } from "./alert_condition";

/** The glyph of a drawer section's icon; none where the section shows a picture. */
function sectionGlyph(section: DrawerSection, flavor: AppFlavor | undefined): IconGlyph | undefined {
  const icon = DrawerSectionExt.icon(section, flavor);
  return icon.kind === "asset" ? undefined : icon.glyph;
}

/** The label and icon of each alert group, as every alert screen shows them. */
export const AlertGroupExt = Object.freeze({
  /** The translation key of the group's label. */
  label: (group: AlertGroup): string => alertGroupLabel(group),

  /** The group's glyph; none for the structural groups and for groups whose drawer section shows a picture. */
  image(group: AlertGroup, flavor?: AppFlavor): IconGlyph | undefined {
    switch (group) {
      case "activity":
        return sectionGlyph("activities", flavor);
      case "container":
        return sectionGlyph("warehouses", flavor);
      case "device":
        return sectionGlyph("sensors", flavor);
      case "equipment":
        return sectionGlyph("equipments", flavor);
      case "load":
        return sectionGlyph("agroLoads", flavor);
      case "memo":
        return faRegularGlyph(0xf017);
      case "spaceSense":
        return qGlyph(0xe919);
      case "irrigation":
        return qGlyph(0xe90d);
      case "disease":
        return faGlyph(0xf3ed);
      case "andOr":
      case "composite":
        return undefined;
    }
  },
});
