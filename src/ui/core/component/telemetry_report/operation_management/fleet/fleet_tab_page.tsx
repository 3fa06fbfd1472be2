/*
 * Lays out one set of store-backed cards in three arrangements, chosen from the screen metrics.
 * The cards are made once per render as plain elements and then placed, so the branches differ
 * only in arrangement and in the size limit given to the map. A tablet in landscape puts the map
 * beside a scrolling column, another tablet pairs the last four cards in two rows, and other
 * screens get a single column.
 */
import Box from "@mui/material/Box";
import { orientationOf, TabletPhoneExt, useScreenMetrics } from "@packages/quarvo_design";
import { StatsMap } from "../shared_kernel/stats_map";
import type { OperationManagementTabProps } from "../shared_kernel/tab_page_props";
import { MonthlyAllocation, WorkingDayView } from "./allocation_views";
import { LastMaintenances, LastMonthConsumption, TractorsInRealTime } from "./fleet_cards";

/**
 * With flexShrink 0 the children keep their natural height, so a column taller than its box
 * scrolls instead of squeezing them.
 */
const column = { display: "flex", flexDirection: "column", gap: 2, "& > *": { flexShrink: 0 } } as const;
/**
 * A flex item does not get narrower than its content by default; minWidth 0 lifts that, so a wide
 * card cannot spoil the even split.
 */
const half = { flex: 1, minWidth: 0 } as const;

/** The machines of every farm in view: the map with machines, live tractors, the day, the month and the maintenances. */
export function FleetTabPage({ store, tabBar }: OperationManagementTabProps) {
  const metrics = useScreenMetrics();
  const tablet = TabletPhoneExt.isTablet(metrics);
  const landscape = orientationOf(metrics) === "landscape";
  const realTime = <TractorsInRealTime store={store} />;
  const workingDay = <WorkingDayView store={store} />;
  const consumption = <LastMonthConsumption store={store} />;
  const maintenances = <LastMaintenances store={store} />;
  const allocation = <MonthlyAllocation store={store} />;
  const end = <Box sx={{ height: 16, flex: "none" }} />;
  // Both conditions are needed: a phone in landscape falls through to the single column at the
  // end.
  if (tablet && landscape) {
    return (
      <Box data-testid="operation-management-fleet" data-layout="landscape" sx={{ display: "flex", height: "100%" }}>
        <Box sx={{ width: "50%", height: "100%" }}>
          <StatsMap store={store} limitSize={false} showEquipments />
        </Box>
        <Box sx={{ width: "50%", height: "100%", overflowY: "auto", pt: 2, ...column }}>
          {tabBar}
          {realTime}
          {workingDay}
          {consumption}
          {maintenances}
          {allocation}
          {end}
        </Box>
      </Box>
    );
  }
  if (tablet) {
    return (
      <Box data-testid="operation-management-fleet" data-layout="tablet" sx={{ height: "100%", overflowY: "auto", ...column }}>
        <StatsMap store={store} showEquipments />
        {tabBar}
        {realTime}
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 2 }}>
          <Box sx={half}>{workingDay}</Box>
          <Box sx={half}>{consumption}</Box>
        </Box>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 2 }}>
          <Box sx={half}>{maintenances}</Box>
          <Box sx={half}>{allocation}</Box>
        </Box>
        {end}
      </Box>
    );
  }
  return (
    <Box data-testid="operation-management-fleet" data-layout="phone" sx={{ height: "100%", overflowY: "auto", ...column }}>
      <StatsMap store={store} showEquipments />
      {tabBar}
      {realTime}
      {workingDay}
      {consumption}
      {maintenances}
      {allocation}
      {end}
    </Box>
  );
}
