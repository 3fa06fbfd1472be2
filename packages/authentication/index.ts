export { DrawerSection, drawerSections, isDrawerSection } from "./drawer_section";
export { DrawerSectionVisibilityTracker } from "./drawer_section_visibility_tracker";
