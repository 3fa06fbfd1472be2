import { useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from "react";
import { observable, runInAction, type ObservableSet } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { GroupedVirtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import EditIcon from "@mui/icons-material/Edit";
import { editionRules } from "@packages/app_flavor";
import { currentContainer } from "@packages/container";
import { argbToCss, EmptyState, ExpansionTile, NetworkImage, QFilledButton, TextChip, useKitTextColors } from "@packages/quarvo_design";
import { SwitchName, SwitchToken } from "@src/core/component/main/application/startup_settings";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainerIfAny } from "@src/ui/core/restart_widget";
import { FieldCropPair } from "./field_crop_pair";
import type { SelectFieldStore } from "./observable";
import type { FieldCropVM, FieldGroupVM, FieldVM } from "./view_models";

const leafImage = "assets/img/leaf-dark.png";
// On white: 5.7:1 and, for the white text of the size chip, 5.1:1.
const grey = "#616161";
const chipGreen = 0xff2e7d32;

export interface SelectionFlags {
  readonly cropsVisible: boolean;
  readonly abLinesObstaclesVisible: boolean;
}

export interface SelectInfoFieldProps extends SelectionFlags {
  readonly store: SelectFieldStore;
  /** Hides the switch for activities without field and the title: the page has its own. */
  readonly headerHidden: boolean;
}

// The open state of the group sections lives as long as their store, that is as long as the page.
const closedGroupsByStore = new WeakMap<SelectFieldStore, ObservableSet<number | null>>();
function closedGroups(store: SelectFieldStore): ObservableSet<number | null> {
  let closed = closedGroupsByStore.get(store);
  if (closed === undefined) {
    closed = observable.set<number | null>();
    closedGroupsByStore.set(store, closed);
  }
  return closed;
}

const byName = (a: FieldVM, b: FieldVM) => {
  const x = (a.name ?? "").toLowerCase();
  const y = (b.name ?? "").toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The start-up switch that allows field activities without fields; off when start-up has not set it. */
function useWithoutFieldAllowed(): boolean {
  const container = useContainerIfAny() ?? currentContainer();
  const name = SwitchName.allowFieldActivitiesWithoutFields;
  return container.isRegistered(SwitchToken, name) && container.resolve(SwitchToken, name);
}

/** The nearest scrolling box around `element`, which the virtual list scrolls with; none when there is none. */
function scrollingAncestor(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return undefined;
}

/**
 * The whole selection area of a page: the switch for activities without field, the title and the
 * filtered groups of field cards; a page on a single field shows that field's card alone.
 */
export const SelectInfoField = observer(function SelectInfoField({
  store,
  headerHidden,
  cropsVisible,
  abLinesObstaclesVisible,
}: SelectInfoFieldProps) {
  const { t } = useTranslation();
  const allowed = useWithoutFieldAllowed();
  const flags = { cropsVisible, abLinesObstaclesVisible };
  const [only, ...others] = store.fields;
  if (only !== undefined && others.length === 0) return <FieldListTile field={store.makeFieldVM(only)} store={store} {...flags} />;
  const without = store.fieldActivityWithoutCrop;
  return (
    <Box data-testid="select-info-field">
      {allowed && !headerHidden && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", px: 1 }}>
          <FormControlLabel
            labelPlacement="start"
            label={t("field_activity_without_field")}
            control={
              <Switch
                checked={without}
                onChange={(event) => store.setFieldActivityWithoutCrop(event.target.checked)}
                slotProps={{ input: { "data-testid": "without-field-switch" } as object }}
              />
            }
          />
        </Box>
      )}
      {!without && !headerHidden && (
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, px: 2, py: 1 }}>
          {t("select_culture")}
        </Typography>
      )}
      {!without && <GroupList store={store} {...flags} />}
    </Box>
  );
});

/** The groups that the filter store lets through, as a virtual list: only the cards on screen are drawn. */
const GroupList = observer(function GroupList({ store, ...flags }: SelectionFlags & { readonly store: SelectFieldStore }) {
  const root = useRef<HTMLDivElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | undefined>(undefined);
  const [own, setOwn] = useState(false);
  useLayoutEffect(() => {
    const element = root.current;
    if (element === null) return;
    const ancestor = scrollingAncestor(element);
    setOwn(ancestor === undefined);
    setScrollParent(ancestor ?? element);
  }, []);
  const groups = store.filterStore.items;
  const closed = closedGroups(store);
  const rows = useMemo(() => groups.map((group) => [...group.fields].sort(byName)), [groups]);
  // A group without rows shows the empty-list view in its one item.
  const counts = groups.map((group, index) => (closed.has(group.id) ? 0 : Math.max(rows[index]?.length ?? 0, 1)));
  const starts = counts.map((_, index) => counts.slice(0, index).reduce((sum, count) => sum + count, 0));
  return (
    <Box ref={root} data-testid="field-groups" sx={own ? { height: "100%", overflowY: "auto" } : undefined}>
      {scrollParent !== undefined && (
        <GroupedVirtuoso
          customScrollParent={scrollParent}
          groupCounts={counts}
          increaseViewportBy={200}
          groupContent={(index) => {
            const group = groups[index];
            return group === undefined ? null : <GroupFieldItem group={group} store={store} {...flags} />;
          }}
          itemContent={(index, groupIndex) => {
            const row = rows[groupIndex]?.[index - (starts[groupIndex] ?? 0)];
            return row === undefined ? <EmptyState inCard={false} height={160} /> : <FieldListTile field={row} store={store} {...flags} />;
          }}
        />
      )}
    </Box>
  );
});

/** A click or key on the edit button does not open or close the section around it. */
const stop = (event: MouseEvent | KeyboardEvent) => event.stopPropagation();

/** The title of one collapsible field group; its cards follow it in the list while it is open. */
export const GroupFieldItem = observer(function GroupFieldItem({
  group,
  store,
}: SelectionFlags & { readonly group: FieldGroupVM; readonly store: SelectFieldStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const closed = closedGroups(store);
  const id = group.id;
  const title = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Typography component="span" sx={{ color: "#000000", fontSize: 20, fontWeight: 500, minWidth: 0, overflowWrap: "anywhere" }}>
        {group.name}
      </Typography>
      {id !== null && (
        <IconButton
          component="span"
          role="button"
          tabIndex={0}
          aria-label={t("edit")}
          color="primary"
          data-testid="group-edit"
          onMouseDown={stop}
          onKeyDown={(event) => {
            stop(event);
            if (event.key === "Enter" || event.key === " ") void navigator.push("FormGroupPage", { groupId: id });
          }}
          onKeyUp={stop}
          onClick={(event) => {
            stop(event);
            void navigator.push("FormGroupPage", { groupId: id });
          }}
        >
          <EditIcon />
        </IconButton>
      )}
    </Box>
  );
  return (
    <Box sx={{ bgcolor: "background.default" }} data-testid="field-group" data-group-id={id ?? "none"}>
      <ExpansionTile
        title={title}
        initiallyExpanded={!closed.has(id)}
        onExpansionChanged={(expanded) => runInAction(() => (expanded ? closed.delete(id) : closed.add(id)))}
      >
        {null}
      </ExpansionTile>
    </Box>
  );
});

/** One field card: its picture and name, then its crops with their boxes or its AB line and obstacle boxes. */
export const FieldListTile = observer(function FieldListTile({
  field,
  store,
  cropsVisible,
  abLinesObstaclesVisible,
}: SelectionFlags & { readonly field: FieldVM; readonly store: SelectFieldStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The primary colour, darkened where it is too light to read on the white card.
  const nameColor = argbToCss(useKitTextColors().primaryOnWhite);
  const entity = t(editionRules.hasViticultureVocabulary() ? "single_crop_morvik" : "single_crop");
  return (
    <Box sx={{ px: 1, py: 0.5 }}>
      <Card data-testid="field-card" data-field-id={field.id} sx={{ p: 2 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
          <NetworkImage url={field.imageUrl} width={56} height={56} sx={{ flexShrink: 0 }} testId="field-card-picture" />
          <Typography sx={{ color: nameColor, fontSize: 18, fontWeight: 500, minWidth: 0, overflowWrap: "anywhere" }}>
            {field.name}
          </Typography>
        </Box>
        <Box sx={{ height: 16 }} />
        {abLinesObstaclesVisible && <AbLinesObstacles field={field} store={store} />}
        {cropsVisible && field.crops.map((crop) => <Culture key={crop.id} crop={crop} store={store} />)}
        {cropsVisible && field.crops.length === 0 && (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 1 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Box component="img" src={leafImage} alt="" sx={{ width: 20, height: 20 }} />
              <Typography sx={{ color: grey }}>{t("no_crops")}</Typography>
            </Box>
            <QFilledButton
              text={t("form.title.add", { entity })}
              height={40}
              onTap={() => void navigator.push("CropFormPage", { fieldId: field.id })}
              testId="add-crop"
            />
          </Box>
        )}
      </Card>
    </Box>
  );
});

/** One crop line: commodity, variety, size and its box. */
const Culture = observer(function Culture({ crop, store }: { readonly crop: FieldCropVM; readonly store: SelectFieldStore }) {
  const ticked = store.isTicked(crop);
  const tap = () =>
    runInAction(() => {
      // In single-crop mode the tapped crop becomes the only one ticked, even when it already was.
      if (store.singleCrop) store.setSelectedFieldCropPairs([]);
      store.selectFieldCropPair(new FieldCropPair(crop.fieldId, crop.id));
    });
  const label = `${crop.commodityName} ${crop.varietyName}`.trim();
  return (
    <Box data-testid="crop-line" data-crop-id={crop.id} sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 44 }}>
      <Box component="img" src={leafImage} alt="" sx={{ width: 20, height: 20, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", color: grey }}>
        <Box component="span" sx={{ fontSize: 16, fontWeight: 500 }}>
          {crop.commodityName}
        </Box>
        <Box component="span" sx={{ fontSize: 12 }}>
          {` ${crop.varietyName}`}
        </Box>
      </Box>
      <TextChip text={crop.size} backgroundColor={chipGreen} />
      <Checkbox checked={ticked} onChange={tap} slotProps={{ input: { "aria-label": label } }} />
    </Box>
  );
});

/** The obstacle and AB line boxes of a field that has an entry in the store's list. */
const AbLinesObstacles = observer(function AbLinesObstacles({
  field,
  store,
}: {
  readonly field: FieldVM;
  readonly store: SelectFieldStore;
}) {
  const { t } = useTranslation();
  const entry = store.listAllAbLinesObstacles.find((candidate) => candidate.fieldId === field.id);
  if (entry === undefined) return null;
  const row = (label: string, checked: boolean, change: (value: boolean) => void, testId: string) => (
    <FormControlLabel
      sx={{ display: "flex", justifyContent: "space-between", ml: 0, mr: 0 }}
      labelPlacement="start"
      label={label}
      control={<Checkbox checked={checked} onChange={(event) => change(event.target.checked)} data-testid={testId} />}
    />
  );
  return (
    <Box data-testid="ab-lines-obstacles">
      {row(
        t("field_obstacles.obstacles"),
        entry.sendObstacles,
        (value) => store.updateAbLinesObstaclesList(entry.copyWith({ sendObstaclesEnabled: value })),
        "send-obstacles",
      )}
      {row(
        t("field_ab_lines.ab_lines"),
        entry.sendAbLines,
        (value) => store.updateAbLinesObstaclesList(entry.copyWith({ sendAbLinesEnabled: value })),
        "send-ab-lines",
      )}
    </Box>
  );
});
