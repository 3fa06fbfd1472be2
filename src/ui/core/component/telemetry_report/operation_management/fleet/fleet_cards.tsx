/*
 * Draws three cards of fleet data: linked tractors with their last state, each tractor's distance
 * and fuel this month, and the newest maintenances. Each card gives its list component a callback
 * that picks items from the store through fleet_rows, and a builder that draws one row. Tractor
 * and consumption rows send their own request in an effect and keep the answer with the machine or
 * span it belongs to, so an outdated reply is not shown for another one. Maintenance rows send no
 * request.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { lighten, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import type { Equipment } from "@packages/equipment";
import { _dateFormat } from "@packages/extension";
import {
  argbToCss,
  black87,
  cssToArgb,
  ListItem,
  ListItemTextStyle,
  NetworkImage,
  PartialList,
  PartialListExpandableSection,
  readableTextColor,
  TextChip,
  type KitNavigator,
} from "@packages/quarvo_design";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { EquipmentId } from "@packages/shared_kernel_domain";
import type { EquipmentLastState } from "@src/core/component/equipment/domain/equipment_states";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { EquipmentLastStateView } from "@src/ui/core/shared_kernel/component/equipment_pro/equipment_last_state_view";
import type { OperationManagementStore } from "../shared_kernel/observable";
import { HeaderText } from "../shared_kernel/time_span_views";
import {
  connectedTractors,
  consumptionSpan,
  consumptionTexts,
  farmNameOf,
  lastMaintenances,
  tractors,
  type ConsumptionAnswer,
  type MaintenanceRow,
} from "./fleet_rows";

/** A fleet row's fill, the primary colour at 17 % on white, and its title in a shade of that colour that reads on it. */
function tintedRow(primary: string): { readonly tint: string; readonly title: string } {
  // MUI's lighten moves each channel 83 % of the way to 255, so a channel of 100 becomes about
  // 229.
  const tint = lighten(primary, 0.83);
  // The title is matched against the tint, the fill it is drawn on, not against white.
  return { tint, title: argbToCss(readableTextColor(cssToArgb(primary), cssToArgb(tint))) };
}

/**
 * Cuts a text to one line with dots, which needs a box of bounded width. That is why the text
 * column in TractorRow sets minWidth to 0: a flex item otherwise does not shrink below its
 * content, and a long name would push the map picture out.
 */
const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
const greyItalic = { ...ellipsis, color: "#656565", fontSize: 16, fontStyle: "italic" } as const;

function SectionTitle({ text }: { readonly text: string }) {
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <HeaderText text={text} />
    </Box>
  );
}

/**
 * A fixed square: flex none keeps the text beside it from squeezing it, and the hidden overflow
 * clips the image to the rounded corners.
 */
function Picture({ url, testId }: { readonly url: string; readonly testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ width: 59, height: 59, borderRadius: "10px", overflow: "hidden", flex: "none" }}>
      <NetworkImage url={url} width={59} height={59} fit="cover" />
    </Box>
  );
}

/** One connected tractor: who and where it is, and its last state once the request ends. */
function TractorRow({ store, equipment }: { readonly store: OperationManagementStore; readonly equipment: Equipment }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const container = useContainer();
  const [staticMaps] = useState(() => container.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName));
  // Undefined until the first request ends. The id is stored beside the state because the row may
  // be handed another machine while this answer is still held.
  const [answer, setAnswer] = useState<{ readonly id: number | undefined; readonly state: EquipmentLastState | undefined }>();
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it when the machine or store changes
    // or the row unmounts, so a reply arriving after that sets nothing.
    let live = true;
    // A rejected request is stored as an answer without a state, so the row leaves out the state
    // block just as it does while waiting.
    store.getEquipmentLastState(equipment).then(
      (state) => live && setAnswer({ id: equipment.id, state }),
      () => live && setAnswer({ id: equipment.id, state: undefined }),
    );
    return () => {
      live = false;
    };
    // Asks again only for another machine, never at each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, equipment.id]);
  const position = equipment.lastSyncPosition;
  // Without a synced position there is no map picture at all.
  const mapUrl = position === undefined ? undefined : staticMaps.makeUrlByLatLng({ lat: position.lat, lng: position.lng }, 250, 250);
  // After a switch from machine 3 to machine 4 the answer of 3 stays in state until the new one
  // arrives; comparing ids hides it meanwhile.
  const lastState = answer !== undefined && answer.id === equipment.id ? answer.state : undefined;
  const { tint, title } = tintedRow(theme.palette.primary.main);
  return (
    <Box data-testid="real-time-tractor" sx={{ bgcolor: tint, display: "flex", flexDirection: "column" }}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1, py: 0.5, px: 1 }}>
        {equipment.imgUrl ? <Picture url={equipment.imgUrl} /> : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...ListItemTextStyle.standardFirstLine(title), ...ellipsis }}>{equipment.name ?? ""}</Box>
          <Box sx={greyItalic}>{t(`equipment_types.${equipment.type ?? ""}`)}</Box>
          <Box sx={greyItalic}>{farmNameOf(store.farms, equipment.companyId)}</Box>
        </Box>
        {mapUrl === undefined ? null : <Picture url={mapUrl} testId="real-time-tractor-map" />}
      </Box>
      {lastState === undefined ? null : <EquipmentLastStateView lastState={lastState} />}
      <Box sx={{ height: 8 }} />
    </Box>
  );
}

/** The connected tractors with their last known state, two before "see all". */
export const TractorsInRealTime = observer(function TractorsInRealTime({ store }: { readonly store: OperationManagementStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator() as KitNavigator;
  // Rows are keyed by machine id, so a tractor that changes place in the list keeps its row and
  // the answer already fetched.
  return (
    <Box data-testid="tractors-in-real-time">
      <SectionTitle text={t("operation_management.tractor_state_real_time")} />
      <Card sx={{ mx: 2 }}>
        <PartialList<Equipment>
          navigator={navigator}
          limit={2}
          items={() => connectedTractors(store.equipments)}
          itemBuilder={(equipment) => <TractorRow key={equipment.id} store={store} equipment={equipment} />}
        />
      </Card>
    </Box>
  );
});

/**
 * Asks for one machine's totals over the span and lets consumptionTexts turn the outcome into two
 * texts, the distance as second line and the fuel as chip.
 */
function ConsumptionRow({
  store,
  equipment,
  from,
  to,
}: {
  readonly store: OperationManagementStore;
  readonly equipment: Equipment;
  readonly from: Date;
  readonly to: Date;
}) {
  const theme = useTheme();
  // Built from timestamps so that it compares by value: a new Date for the same instant gives the
  // same key and no new request, while Date objects as dependencies would compare by identity.
  const key = `${equipment.id}|${from.getTime()}|${to.getTime()}`;
  const [answer, setAnswer] = useState<{ readonly key: string; readonly value: ConsumptionAnswer }>();
  useEffect(() => {
    let live = true;
    // A rejection and a reply of undefined both count as failed and read "-- Km"; a location whose
    // metrics are undefined counts as done and reads "0 Km".
    store.getMachineLocations(new EquipmentId(equipment.id), from, to).then(
      (location) =>
        live && setAnswer({ key, value: location === undefined ? { state: "failed" } : { state: "done", metrics: location.metrics } }),
      () => live && setAnswer({ key, value: { state: "failed" } }),
    );
    return () => {
      live = false;
    };
    // The key names the machine and the span: only they ask anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, key]);
  // An answer under another key is for an earlier machine or span, so the row goes back to "?? Km"
  // and "?? l" until its own reply comes.
  const texts = consumptionTexts(answer?.key === key ? answer.value : { state: "pending" });
  const { tint, title } = tintedRow(theme.palette.primary.main);
  return (
    <Box data-testid="consumption-row" sx={{ bgcolor: tint }}>
      <Box sx={{ px: 1, py: 0.5 }}>
        <ListItem
          vm={{
            id: equipment.id ?? 0,
            imageUrl: equipment.imgUrl ?? "",
            firstLine: equipment.name ?? "",
            firstLineStyle: ListItemTextStyle.standardFirstLine(title),
            secondLine: texts.distance,
            secondLineStyle: { fontStyle: "normal" },
            bottomRightText: farmNameOf(store.farms, equipment.companyId),
            chip: (
              <TextChip
                text={texts.consumption}
                backgroundColor={black87}
                radius={2}
                margin={{ top: 4 }}
                textStyle={{ color: "#FFFFFF" }}
                testId="consumption-litres"
              />
            ),
          }}
        />
      </Box>
    </Box>
  );
}

/** Each tractor's distance and fuel from the first of the month to today, five before "see all". */
export const LastMonthConsumption = observer(function LastMonthConsumption({ store }: { readonly store: OperationManagementStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator() as KitNavigator;
  // Today as the card is built; a rebuild of a row keeps the same span and so asks nothing new.
  const [span] = useState(() => consumptionSpan(new Date()));
  // A card opened on 20 June asks for 1 June to 20 June, and keeps that span while it stays
  // mounted, even past midnight.
  return (
    <Box data-testid="last-month-consumption">
      <SectionTitle text={t("operation_management.last_month_consumption")} />
      <Card sx={{ mx: 2 }}>
        <PartialList<Equipment>
          navigator={navigator}
          limit={5}
          items={() => tractors(store.equipments)}
          itemBuilder={(equipment) => (
            <ConsumptionRow key={equipment.id} store={store} equipment={equipment} from={span.from} to={span.to} />
          )}
        />
      </Card>
    </Box>
  );
});

/**
 * The row comes already joined by lastMaintenances, so the machine is present, and the farm name
 * is that of the activity's farm rather than the machine's.
 */
function MaintenanceItem({ row }: { readonly row: MaintenanceRow }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { activity, equipment } = row;
  // An effort of 2.5 reads 2.50 and a recorded 0 reads 0.00; a missing one leaves the text empty,
  // and the trim of the third line removes the leftover space.
  const hours = activity.effortHours === undefined ? "" : activity.effortHours.toFixed(2);
  return (
    <Box data-testid="maintenance-row" sx={{ px: 2, py: 0.5 }}>
      <ListItem
        vm={{
          id: activity.id ?? 0,
          imageUrl: equipment.imgUrl ?? "",
          firstLine: equipment.name ?? "",
          firstLineStyle: ListItemTextStyle.standardFirstLine(theme.palette.primary.main),
          secondLine: t(`equipment_activity_types.${activity.type.type ?? ""}`),
          thirdLine: `${activity.description ?? ""} ${hours}`.trim(),
          topRightText: activity.activityDate === undefined ? "" : _dateFormat.format(activity.activityDate),
          bottomRightText: row.farmName,
        }}
      />
    </Box>
  );
}

/** The ten newest maintenances of the listed machines, five before "see all". */
export const LastMaintenances = observer(function LastMaintenances({ store }: { readonly store: OperationManagementStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator() as KitNavigator;
  // The ten newest are taken before those without a listed machine or farm are dropped, so fewer
  // than ten rows can appear although older maintenances exist.
  return (
    <PartialListExpandableSection<MaintenanceRow>
      testId="last-maintenances"
      name={t("operation_management.last_maintenances")}
      initiallyExpanded
      navigator={navigator}
      items={() => lastMaintenances(store)}
      itemBuilder={(row) => <MaintenanceItem row={row} />}
    />
  );
});
