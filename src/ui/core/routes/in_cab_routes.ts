import { sectionPage, type SectionRegistration } from "@src/ui/core/component/shell/drawer/section_registry";

/**
 * The in-cab section shows an edition's own page: the cloud one for the editions without a dongle
 * page of their own; the viticulture one pushes its equipment connection page itself, not through
 * the route table. The route table registers them by name (the build drops a module imported only for
 * its side effects, and with it the registrations it would make).
 */
export const inCabSectionPages: Readonly<Record<string, SectionRegistration>> = {
  InCabTellanSectionPage: sectionPage(
    () => import("@src/ui/core/component/in_cab/incab_tellan/view/in_cab_tellan_section_page"),
    (module) => module.InCabTellanSectionPage,
  ),
  InCabCloudSectionPage: sectionPage(
    () => import("@src/ui/core/component/in_cab/incab_cloud/page/incab_cloud_section_page"),
    (module) => module.InCabCloudSectionPage,
  ),
  InCabMorvikSectionPage: sectionPage(
    () => import("@src/ui/core/component/in_cab/incab_morvik/page/incab_morvik_section_page"),
    (module) => module.InCabMorvikSectionPage,
  ),
};
