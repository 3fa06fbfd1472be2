// The session's code, stage 6 (see ../session_stages.ts).
export { registerFieldCreatePages } from "@src/ui/core/component/field_geometry/field_create/register";
export { registerFieldPolygonEditPage } from "@src/ui/core/component/field_geometry/field_polygon_edit/register";
export { registerFieldEditPage } from "@src/ui/core/component/field_geometry/field_edit/register";
export { registerAbLinePages } from "@src/ui/core/component/field_geometry/field_create/field_create_ab_lines/register";
export { registerObstaclePages } from "@src/ui/core/component/field_geometry/field_create/field_create_obstacle/register";
export { registerFieldSelection } from "@src/ui/core/shared_kernel/component/field/register";
export { registerFieldSendToMachine } from "@src/ui/core/component/fields/field_send_to_machine/register";
export { registerFieldActivityCreate } from "@src/ui/core/component/field_activity_form/field_activity_create/register";
export { registerPlantForm } from "@src/ui/core/component/crops/plant_form/register";
export { registerPlantCropsList } from "@src/ui/core/component/crops/plant_crops_list/register";
