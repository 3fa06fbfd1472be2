/*
 * Shows which machines worked on a chosen day and how many hours each has done and to do in a
 * chosen month. Each public view wraps a TimeSpanFilteredSection, which supplies the date to an
 * observer body; the body derives its rows from the store through the functions of fleet_rows and
 * hands them to a PartialList. The row components only draw what they are given. HoursBox serves
 * both the monthly total, as filled boxes, and the single machines, as outlined ones.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { useTheme } from "@mui/material/styles";
import Panorama from "@mui/icons-material/Panorama";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { _dateFormat } from "@packages/extension";
import {
  argbToCss,
  formatMeasure,
  ListItem,
  ListItemTextStyle,
  NetworkImage,
  PartialList,
  TextChip,
  useKitThemeColors,
  type Argb,
  type KitNavigator,
} from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import type { OperationManagementStore } from "../shared_kernel/observable";
import { TimeSpanFilteredSection } from "../shared_kernel/time_span_views";
import {
  monthlyAllocation,
  workingDay,
  type Allocation,
  type EquipmentAllocation,
  type TotalAllocation,
  type WorkingDayRow,
} from "./fleet_rows";

/**
 * Besides being painted, this value is compared in HoursBox to choose the text colour, so callers
 * should pass this constant and not a similar green.
 */
const doneColor: Argb = 0xff5cb85c;
const toDoColor: Argb = 0xfff0ad4e;
// The state colours are too light for white text or for text on white: filled boxes write in black,
// outlined ones in a darker shade of their colour.
const doneText = "#2E7D32";
const toDoText = "#8A5A00";

/**
 * Hours are rounded to whole numbers, so small amounts can vanish: 2.6 reads "3 h" and 0.4 reads
 * "0 h". The unit brings its own space.
 */
const hoursText = (hours: number) => formatMeasure(hours, { decimals: 0, unit: " h" });

function WorkingDayItem({ row, day }: { readonly row: WorkingDayRow; readonly day: Date }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { secondary } = useKitThemeColors();
  // The equipment's id, image and name may be missing, and the list item then gets 0 or an empty
  // text in their place. The date shown is the chosen day passed down from the section, not one
  // read from the row.
  return (
    <Box data-testid="working-day-row" sx={{ px: 1 }}>
      <ListItem
        vm={{
          id: row.equipment.id ?? 0,
          imageUrl: row.equipment.imgUrl ?? "",
          firstLine: row.equipment.name ?? "",
          firstLineStyle: ListItemTextStyle.standardFirstLine(theme.palette.primary.main),
          secondLine: `${row.activities} ${t("operation_management.activities")}`,
          thirdLine: `${row.fields} ${t("operation_management.fields")}`,
          topRightText: _dateFormat.format(day),
          bottomRightText: row.farmName,
          chip: (
            <TextChip
              text={formatMeasure(row.hectares, { decimals: 2, space: true, unit: "ha" })}
              backgroundColor={secondary}
              radius={2}
              margin={{ top: 4 }}
              testId="working-day-hectares"
            />
          ),
        }}
      />
    </Box>
  );
}

const WorkingDayBody = observer(function WorkingDayBody({ store, day }: { readonly store: OperationManagementStore; readonly day: Date }) {
  const navigator = useNavigator() as KitNavigator;
  // The rows are derived from the store and the day on demand, and no copy is kept in the
  // component. The limit of five belongs to the list, so workingDay itself returns every row.
  return (
    <Card data-testid="working-day" sx={{ mx: 2 }}>
      <PartialList<WorkingDayRow>
        navigator={navigator}
        limit={5}
        items={() => workingDay(store, day)}
        itemBuilder={(row) => <WorkingDayItem key={row.equipment.id} row={row} day={day} />}
      />
    </Card>
  );
});

/** The machines that worked on the chosen day. */
export function WorkingDayView({ store }: { readonly store: OperationManagementStore }) {
  const { t } = useTranslation();
  // The section chooses the day and passes it to the body, so this view holds no date state.
  return (
    <TimeSpanFilteredSection
      title={t("operation_management.working_day")}
      timeSpan="day"
      body={(day) => <WorkingDayBody store={store} day={day} />}
    />
  );
}

export function HoursBox({
  color,
  hours,
  label,
  fill,
}: {
  /**
   * In an outlined box this selects only the shade of the number, as the border stays grey.
   */
  readonly color: Argb;
  readonly hours: number;
  readonly label: string;
  /**
   * Filled boxes paint the ground in the given colour and write in black; outlined ones leave the
   * ground alone and colour the number.
   */
  readonly fill: boolean;
}) {
  const css = argbToCss(color);
  // An outlined box knows two cases: doneColor gives the dark green number, and any other colour
  // gives the dark to-do shade. A third state would need its own branch here. The width is fixed
  // and may not shrink, so boxes line up from row to row.
  return (
    <Box
      data-testid="hours-box"
      sx={{
        width: 80,
        minHeight: 70,
        borderRadius: "5px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        flex: "none",
        ...(fill ? { bgcolor: css } : { border: "1px solid #D8D8D8" }),
      }}
    >
      <Box
        data-testid="hours-box-value"
        sx={{ fontSize: 24, fontWeight: 700, color: fill ? "#000000" : color === doneColor ? doneText : toDoText }}
      >
        {hoursText(hours)}
      </Box>
      <Box sx={{ fontSize: 16, lineHeight: 1.2, color: fill ? "#000000" : "#656565" }}>{label}</Box>
    </Box>
  );
}

function TotalAllocationView({ total }: { readonly total: TotalAllocation }) {
  const { t } = useTranslation();
  // Both figures come ready summed in the row; nothing is added up here, so the boxes round the
  // sums and not the single machines' hours. Rounded rows may therefore not add up to the total
  // shown.
  return (
    <Box data-testid="allocation-total" sx={{ display: "flex", justifyContent: "flex-end", gap: 1, p: 1 }}>
      <HoursBox color={doneColor} hours={total.done} label={t("operation_management.hours_done")} fill />
      <HoursBox color={toDoColor} hours={total.toDo} label={t("operation_management.hours_todo")} fill />
    </Box>
  );
}

function EquipmentAllocationView({ row }: { readonly row: EquipmentAllocation }) {
  const { t } = useTranslation();
  const theme = useTheme();
  // An empty image address selects the placeholder icon, so no image is requested for it, and an
  // empty farm name removes its line altogether. The text column may shrink below its content: a
  // long name wraps, a long type is cut with an ellipsis, and the hour boxes keep their size.
  return (
    <Box data-testid="allocation-row" sx={{ display: "flex", alignItems: "flex-start", py: 0.5, gap: 1, px: 1 }}>
      <Box sx={{ width: 59, height: 59, borderRadius: "10px", overflow: "hidden", flex: "none", display: "grid", placeItems: "center" }}>
        {row.imgUrl === "" ? (
          <Panorama sx={{ fontSize: 40, color: "#E6E6E6" }} />
        ) : (
          <NetworkImage url={row.imgUrl} width={59} height={59} fit="cover" />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...ListItemTextStyle.standardFirstLine(theme.palette.primary.main), overflowWrap: "anywhere" }}>{row.name}</Box>
        <Box sx={{ color: "#656565", fontStyle: "italic", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {row.type}
        </Box>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
        <Box sx={{ display: "flex", gap: 1 }}>
          <HoursBox color={doneColor} hours={row.done} label={t("operation_management.hours_done")} fill={false} />
          <HoursBox color={toDoColor} hours={row.toDo} label={t("operation_management.hours_todo")} fill={false} />
        </Box>
        {row.farmName === "" ? null : <Box sx={{ fontSize: 12, fontStyle: "italic", mt: 1 }}>{row.farmName}</Box>}
      </Box>
    </Box>
  );
}

const MonthlyAllocationBody = observer(function MonthlyAllocationBody({
  store,
  start,
}: {
  readonly store: OperationManagementStore;
  readonly start: Date;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator() as KitNavigator;
  // The total and the machines are entries of one list, told apart by their kind. Testing it
  // narrows the union type, which is what lets each branch pass the row to its own component. The
  // translation function is handed to monthlyAllocation because the rows already contain finished
  // texts.
  return (
    <Card data-testid="monthly-allocation" sx={{ mx: 2 }}>
      <PartialList<Allocation>
        navigator={navigator}
        limit={5}
        items={() => monthlyAllocation(store, start, (key) => t(key))}
        itemBuilder={(row) =>
          row.kind === "total" ? <TotalAllocationView total={row} /> : <EquipmentAllocationView key={row.id} row={row} />
        }
      />
    </Card>
  );
});

/** The hours allotted to each machine in the chosen month, done and to do, after their total. */
export function MonthlyAllocation({ store }: { readonly store: OperationManagementStore }) {
  const { t } = useTranslation();
  // With a span of a month, the date given to the body is passed on as the start from which the
  // rows are computed.
  return (
    <TimeSpanFilteredSection
      title={t("operation_management.monthly_allocation")}
      timeSpan="month"
      body={(start) => <MonthlyAllocationBody store={store} start={start} />}
    />
  );
}
