/*
 * Draws one line of the task viewer's form for a partfield, a time log or a device. The rows are
 * MobX observers that read what is on, linked or selected from the `TaskViewerStore` and hand taps
 * back to it, so a store change redraws them without local copies; the partfield row alone also
 * remembers a field it has just created. Pages are opened through the navigator in the viewer
 * environment, whose optional `closeSheet` uncovers the map after a locate tap.
 * `timeLogDownloadTaskName` derives the name that the time log row passes to the download page.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Download from "@mui/icons-material/Download";
import type { Field } from "@packages/field";
import type { DeviceEntity, PartFieldEntity, TimeLogEntity } from "@packages/isoxml";
import { Success } from "@packages/port_domain";
import {
  DropDownItem,
  DropdownFormField,
  TightFilledButton,
  TightFilledIconButton,
  TightOutlinedButton,
  argbToCss,
  showErrorSnackBarByContext,
  useKitContext,
} from "@packages/quarvo_design";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { useTranslation } from "react-i18next";
import { EquipmentDetailPage } from "@src/ui/core/component/equipment/equipment_detail/equipment_detail_entry";
import { openTaskViewerDataLogPage } from "@src/ui/core/component/telemetry_report/task_viewer_data_log/data_log_vm";
import { openDownloadTimeLogPage } from "./downloads";
import type { TaskViewerStore } from "./observable";
import { LocateButton, TouchSwitch } from "./task_controls";
import type { TaskDataInfoVM } from "./task_vm";
import type { TimeLogAttribute } from "./time_log_attribute";
import { TimeLogId } from "./time_log_id";
import { timeLogColorScale } from "./time_log_points";
import { useTaskViewerEnv } from "./view_env";

const rowSx = { display: "flex", alignItems: "center", gap: 1, minHeight: 48 } as const;
/**
 * `minWidth: 0` lets the name shrink below its natural width, and `overflowWrap` breaks long names
 * without spaces, so the buttons beside it stay in the row.
 */
const nameSx = { flex: 1, minWidth: 0, fontSize: 15, overflowWrap: "anywhere" } as const;

/** A partfield: its name, the farm field it is (or the button that makes it one), and its polygon's controls. */
export const PartFieldRow = observer(function PartFieldRow({
  store,
  partfield,
}: {
  readonly store: TaskViewerStore;
  readonly partfield: PartFieldEntity;
}) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const env = useTaskViewerEnv();
  // The field made from this partfield here: its id need not be the partfield's code.
  const [created, setCreated] = useState<Field | undefined>(undefined);
  // A field created here wins over the lookup by code. The lookup alone could miss it: a partfield
  // without a code may become field 4242, and nothing in the partfield leads to that id.
  const field = created ?? store.checkIfPartFieldIsAField(partfield.code);
  // Without coordinates there is nothing to draw or frame, so the locate button and the switch are
  // left out together.
  const drawable = store.getCoordinatesFromPartField(partfield).length > 0;
  const on = store.isFieldEnabled(partfield.id);

  // On success the snack bar is shown and the remembered field turns the create button into the
  // detail button. On failure the row keeps its create button, so the user can try again. The same
  // snack bar helper serves both outcomes, despite its name.
  const create = async () => {
    const result = await store.createFieldFromPartField(partfield);
    if (result instanceof Success) {
      showErrorSnackBarByContext(kit, t("field_create.dialog_created.title"));
      setCreated(result.value);
    } else {
      showErrorSnackBarByContext(kit, t("error"));
    }
  };

  return (
    <Box data-testid="partfield-row" data-partfield={partfield.id} sx={rowSx}>
      <Box sx={nameSx}>{partfield.name}</Box>
      {field !== undefined && field.id !== undefined ? (
        <TightOutlinedButton
          text={t("agrirouter.detail_field")}
          testId="partfield-detail-field"
          onTap={() => void env.navigator.push("FieldPage", { fieldId: field.id })}
        />
      ) : (
        <TightFilledButton text={t("agrirouter.create_field")} testId="partfield-create-field" onTap={() => void create()} />
      )}
      {drawable && (
        <>
          <LocateButton
            enabled={on}
            label={t("agrirouter.locate")}
            testId="partfield-locate"
            onTap={() => {
              // The map follows `focusedField`, so setting it is all that locating takes here. The
              // sheet is closed afterwards because it would cover the map; where the environment
              // has no sheet the call is skipped.
              store.setFocusedField(store.boundsPartFieldFor(partfield));
              env.closeSheet?.();
            }}
          />
          <TouchSwitch
            checked={on}
            label={partfield.name}
            testId="partfield-switch"
            onChange={(value) => void store.enableField(partfield, value)}
          />
        </>
      )}
    </Box>
  );
});

/** The colour bar of a time log's scale, lowest value on the left, with the range's two ends under it. */
function ColorScaleBar({ range }: { readonly range: readonly [string, string] }) {
  // Spreads the colours evenly from 0% to 100%: with five colours the stops are 0%, 25%, 50%, 75%
  // and 100%. The scale needs at least two colours, as a single one would divide zero by zero.
  const stops = timeLogColorScale.map((colour, index) => `${argbToCss(colour)} ${(index / (timeLogColorScale.length - 1)) * 100}%`);
  return (
    <Box data-testid="time-log-scale" sx={{ pb: 1 }}>
      <Box sx={{ height: 15, borderRadius: "2px", background: `linear-gradient(to right, ${stops.join(", ")})` }} />
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, fontSize: 13, pt: 0.5, color: "#424242" }}>
        <span data-testid="time-log-range-min">{range[0]}</span>
        <span data-testid="time-log-range-max" style={{ textAlign: "end" }}>
          {range[1]}
        </span>
      </Box>
    </Box>
  );
}

/** The file name a time log's download is told: without folders, extension or hyphens. */
export function timeLogDownloadTaskName(pathNameZip: string): string {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text.
  const name = pathNameZip.slice(pathNameZip.lastIndexOf("/") + 1);
  // The last dot counts: "a-b.c.zip" becomes "ab.c". It is searched for after the folders are cut,
  // so "folder.d/name" gives "name". A name whose one dot comes first, such as ".zip", gives an
  // empty text.
  const dot = name.lastIndexOf(".");
  return (dot < 0 ? name : name.slice(0, dot)).replaceAll("-", "");
}

/** A time log: its switch and locate button, and while it is on the attribute its points are coloured by. */
export const TimeLogRow = observer(function TimeLogRow({
  store,
  file,
  timeLog,
}: {
  readonly store: TaskViewerStore;
  /**
   * The file as the list holds it. Its `taskVM` is the fallback for the time when the store has no
   * opened copy under the same path.
   */
  readonly file: TaskDataInfoVM;
  readonly timeLog: TimeLogEntity;
}) {
  const { t } = useTranslation();
  const env = useTaskViewerEnv();
  // Built once when the row mounts and not renewed when the props change, so a list has to key its
  // rows by time log; a row reused for another log would keep switching the first one.
  const [id] = useState(() => new TimeLogId(file.fileNameZipped, timeLog.filename));
  const on = store.isTimeLogEnabled(id);
  // Attributes are asked for while the log is on. The empty list otherwise hides both the dropdown
  // and the colour bar below.
  const attributes = on ? store.attributesFor(id) : [];
  const opened = store.readTaskDataOpened(file.pathNameZip);
  return (
    <Box data-testid="time-log-row" data-time-log={timeLog.filename}>
      <Box sx={rowSx}>
        <Box sx={nameSx}>{timeLog.filename}</Box>
        <TightFilledIconButton
          icon={<Download />}
          text={t("agrirouter.download")}
          testId="time-log-download"
          onTap={() =>
            void openDownloadTimeLogPage(
              { navigator: env.navigator, container: env.container, t },
              store.agrirouterUUID,
              timeLogDownloadTaskName(file.pathNameZip),
              timeLog.filename,
            )
          }
        />
        <LocateButton
          enabled={on}
          label={t("agrirouter.locate")}
          testId="time-log-locate"
          onTap={() => {
            // Centring is asynchronous and is not awaited, so the sheet closes at once and the map
            // may move a moment later.
            void store.centerMapOnTimeLog(id);
            env.closeSheet?.();
          }}
        />
        <TouchSwitch
          checked={on}
          label={timeLog.filename}
          testId="time-log-switch"
          onChange={(value) => void store.enableTimeLog(opened?.taskVM ?? file.taskVM, id, value)}
        />
      </Box>
      {attributes.length > 0 && (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1, pb: 1 }}>
          <DropdownFormField<TimeLogAttribute>
            label={t("color_by")}
            testId="time-log-color-by"
            items={() => attributes.map((item) => new DropDownItem(item.value, item.label))}
            value={() => store.selectedAttributeByTimeLog.get(id.key)}
            onChanged={(attribute) => store.selectTimeLogAttribute(id, attribute)}
          />
          <ColorScaleBar range={store.attributeRangeFor(id)} />
        </Box>
      )}
    </Box>
  );
});

/** A device of the file: its logged totals, and the machine it is or the way to pair it with one. */
export const DeviceRow = observer(function DeviceRow({
  store,
  file,
  device,
}: {
  readonly store: TaskViewerStore;
  readonly file: TaskDataInfoVM;
  readonly device: DeviceEntity;
}) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const env = useTaskViewerEnv();
  // Looked up on each render by the device's client name, so the row changes from pairing to
  // detail as soon as the main store holds a matching machine.
  const equipment = store.checkIfDeviceIsAnEquipment(device.clientName);
  // Undefined until the store has an opened copy of this file; the data log then falls back to the
  // listed file's `taskVM`.
  const opened = store.readTaskDataOpened(file.pathNameZip);

  // `push` settles when the pairing page closes. Undefined means it was left without a result and
  // 0 that no machine was connected; another value, such as 12, brings the message.
  const pair = async () => {
    const result = await env.navigator.push("EquipmentPairingPage", { device });
    // The row follows the main store's equipments: the linked machine shows once the pairing wrote it.
    if (result !== undefined && result !== 0) showErrorSnackBarByContext(kit, t("agrirouter.machine_connected"));
  };

  return (
    <Box data-testid="device-row" data-device={device.clientName} sx={rowSx}>
      <Box sx={nameSx}>{device.designator}</Box>
      <TightFilledButton
        text="Data Log"
        testId="device-data-log"
        onTap={() => void openTaskViewerDataLogPage(env.navigator, store.showDeviceDataLog(opened?.taskVM ?? file.taskVM, device))}
      />
      {equipment !== undefined && equipment.id !== undefined ? (
        <TightFilledButton
          text={t("detail")}
          testId="device-detail"
          onTap={() => void EquipmentDetailPage.open(env.navigator, new EquipmentId(equipment.id!))}
        />
      ) : (
        <TightFilledButton text={t("agrirouter.pair_equipment")} testId="device-pair" onTap={() => void pair()} />
      )}
    </Box>
  );
});
