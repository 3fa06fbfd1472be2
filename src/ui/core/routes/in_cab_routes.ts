import { currentFlavor, editionRules } from "@packages/app_flavor";
import { registerSections, sectionPage, type SectionPage } from "@src/ui/core/component/drawer/section_registry";

type InCabEdition = ReturnType<typeof editionRules.inCabPage>;

/** Each edition's in-cab page, loaded when the section first opens; an edition without one shows the stand-in. */
const inCabPages: Partial<Record<InCabEdition, () => Promise<SectionPage>>> = {
  tellan: () =>
    import("@src/ui/core/component/incab_tellan/view/in_cab_tellan_section_page").then((module) => module.InCabTellanSectionPage),
};

const standIn = () => import("@src/ui/core/component/drawer/stand_in_section").then((module) => module.StandInSection);

/** The in-cab section: the page of the running edition, chosen when the section first opens. */
export function registerInCabSections(): void {
  registerSections({
    inCab: sectionPage(
      () => (inCabPages[editionRules.inCabPage(currentFlavor())] ?? standIn)(),
      (page) => page,
    ),
  });
}
