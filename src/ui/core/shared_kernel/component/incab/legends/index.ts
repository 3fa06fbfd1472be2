export { buildLegend } from "./build_legend";
export {
  MapMovementLegend,
  MapMovementLegendObserver,
  defaultLegendMax,
  defaultLegendMin,
  legendLimitText,
  type LegendRange,
  type MapMovementLegendProps,
} from "./map_movement_legend";
export { GnssQualityLegend, MapBooleanLegend, type BooleanLegendLabels } from "./state_legends";
export { MinMaxSetterDialog, type MinMaxSetterDialogProps } from "./min_max_setter_dialog";
export { legendPanelColor } from "./legend_parts";
