// The session's code, stage 7 (see ../session_stages.ts).
export { registerFieldList } from "@src/ui/core/component/fields/field_list/register";
export { registerActivitiesList } from "@src/ui/core/component/activity_journal/field_activity_list/register";
export { registerFieldStatistics } from "@src/ui/core/component/fields/field_statistics/register";
export { registerActivityStatistics } from "@src/ui/core/component/activity_journal/field_activity_statistics/register";
export { registerEquipmentForm } from "@src/ui/core/component/equipment/equipment_form/register";
export { registerEquipmentActivityForm } from "@src/ui/core/component/equipment/equipment_activity_form/register";
export { registerEquipmentPartForm } from "@src/ui/core/component/equipment/equipment_part_form/register";
export { registerEquipmentDetail } from "@src/ui/core/component/equipment/equipment_detail/register";
export { registerProductDetail } from "@src/ui/core/component/products/product_detail/register";
export { registerNavigationShell } from "@src/ui/core/component/shell/register_navigation_shell";
