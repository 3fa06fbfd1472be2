import { registerSectionPages, sectionPage } from "@src/ui/core/component/drawer/section_registry";

// The viticulture edition's in-cab section; its equipment connection page is pushed by the page
// itself, not through the route table.
registerSectionPages({
  InCabMorvikSectionPage: sectionPage(
    () => import("@src/ui/core/component/incab_morvik/page/incab_morvik_section_page"),
    (module) => module.InCabMorvikSectionPage,
  ),
});
