import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTranslation } from "react-i18next";
import { isTractor, type Equipment } from "@packages/equipment";
import type { FieldActivity } from "@packages/field";
import { openChooseActivityForRecordingDialog } from "./choose_activity_for_recording_dialog";
import {
  AbstractFilter,
  AbstractSort,
  CustomAlertDialog,
  FilterGroup,
  FilterViewModel,
  SortGroup,
  useModalRoute,
  type KitContext,
} from "@packages/quarvo_design";

/** The recording part of the in-cab store the page drives. */
export interface RecordingStore {
  readonly equipment: Equipment | undefined;
  /** The activity being recorded, none when idle. */
  readonly recordedActivityId: number | undefined;
  startRecording(activityId: number): void;
  stopRecording(): void;
  associateEquipment(activity: FieldActivity, replaced: Equipment | undefined): Promise<void>;
}

/** What the flow reads of the main store. */
export interface RecordingMainStore {
  readonly fieldActivities: readonly FieldActivity[];
  getEquipment(id: number | undefined): Equipment | undefined;
}

/** Open activities with machines first, then open ones without, then done ones and the unknown. */
export function recordingRank(activity: FieldActivity, known: readonly FieldActivity[]): number {
  if (!known.includes(activity) || activity.done !== false) return 2;
  return activity.equipments.length > 0 ? -1 : 1;
}

/** The picker's filters: "all", then one per activity type in the order the types first occur; the rank sort. */
export function recordingFiltering(main: RecordingMainStore): FilterViewModel<FieldActivity> {
  const activities = main.fieldActivities;
  // Types compare by their word: each activity reads its own type object.
  const types: string[] = [];
  for (const activity of activities) if (activity.type !== undefined && !types.includes(activity.type.name)) types.push(activity.type.name);
  return new FilterViewModel<FieldActivity>({
    filterGroups: [
      new FilterGroup<FieldActivity>({
        nameKey: "type",
        type: "dropDown",
        defaultIndex: 0,
        options: [
          new AbstractFilter<FieldActivity>("all", { accept: () => true }),
          ...types.map((type) => new AbstractFilter<FieldActivity>(type, { accept: (activity) => activity.type?.name === type })),
        ],
      }),
    ],
    sortGroups: [
      new SortGroup<FieldActivity>({
        nameKey: "",
        type: "none",
        defaultIndex: 0,
        options: [new AbstractSort<FieldActivity>("", (activity) => recordingRank(activity, activities), { asc: true })],
      }),
    ],
  });
}

export interface RecordingChoice {
  /** Opens the single activity picker; none when left without a pick. */
  readonly pick: (filtering: FilterViewModel<FieldActivity>) => Promise<FieldActivity | undefined>;
  /** Opens the creation of activities; its result as it came. */
  readonly create: () => Promise<readonly FieldActivity[] | undefined>;
}

/** The record button: pick or create an activity, and record it; nothing when neither gives one. */
export async function askForRecording(
  kit: KitContext,
  store: RecordingStore,
  main: RecordingMainStore,
  choice: RecordingChoice,
): Promise<void> {
  await openChooseActivityForRecordingDialog(kit, {
    onPick: () =>
      void choice.pick(recordingFiltering(main)).then((activity) => {
        if (activity?.id !== undefined) store.startRecording(activity.id);
      }),
    onCreate: () =>
      void choice.create().then((created) => {
        const first = Array.isArray(created) ? created[0] : undefined;
        if (first?.id !== undefined) store.startRecording(first.id);
      }),
  });
}

/** The stop button's question; "ok" stops, "cancel" or a tap outside leaves the recording running. */
export async function askForStop(kit: KitContext, store: RecordingStore): Promise<void> {
  const ok = await kit.dialogs.show<boolean>(() => <QuestionDialog title="stop_activity_prompt" first="cancel" second="ok" />).result;
  if (ok === true) store.stopRecording();
}

function QuestionDialog({
  title,
  text,
  first,
  second,
  testId,
}: {
  readonly title: string;
  readonly text?: string;
  readonly first: string;
  readonly second: string;
  readonly testId?: string;
}) {
  const { t } = useTranslation();
  const route = useModalRoute<boolean>();
  const secondValue = second === "ok";
  return (
    <CustomAlertDialog
      testId={testId ?? "question-dialog"}
      title={<Box sx={{ fontSize: 18, fontWeight: 500 }}>{t(title)}</Box>}
      content={text === undefined ? undefined : <Box sx={{ fontSize: 16 }}>{text}</Box>}
      actions={[
        <Button key={first} onClick={() => route?.close(!secondValue)} sx={{ minHeight: 40 }}>
          {t(first)}
        </Button>,
        <Button key={second} onClick={() => route?.close(secondValue)} sx={{ minHeight: 40 }}>
          {t(second)}
        </Button>,
      ]}
    />
  );
}

/**
 * Run when a recording starts or resumes: the recorded activity's machines must hold the connected tractor.
 * Without machines it is added; with another tractor (or machines but no tractor) the driver is asked.
 */
export async function verifyEquipmentIsTheSameOfRecordedActivity(
  kit: KitContext,
  store: RecordingStore,
  main: RecordingMainStore,
  t: (key: string, args?: Record<string, unknown>) => string,
): Promise<void> {
  const equipment = store.equipment;
  if (equipment === undefined) return;
  const activity = main.fieldActivities.find((candidate) => candidate.id !== undefined && candidate.id === store.recordedActivityId);
  if (activity === undefined) return;
  const machines = activity.equipments
    .map((id) => main.getEquipment(id.id))
    .filter((machine): machine is Equipment => machine !== undefined);
  if (machines.length === 0) {
    void store.associateEquipment(activity, undefined);
    return;
  }
  if (machines.some((machine) => machine.id === equipment.id)) return;
  const tractor = machines.find((machine) => isTractor(machine));
  await kit.dialogs.show<boolean>(
    () => (
      <ConflictDialog
        text={t("equipment_conflict_msg", { tractor1: tractor?.name ?? "", tractor2: equipment.name ?? "" })}
        onOk={() => store.associateEquipment(activity, tractor)}
      />
    ),
    { dismissible: false },
  ).result;
}

function ConflictDialog({ text, onOk }: { readonly text: string; readonly onOk: () => Promise<void> }) {
  const { t } = useTranslation();
  const route = useModalRoute<boolean>();
  return (
    <CustomAlertDialog
      testId="equipment-conflict-dialog"
      title={<Box sx={{ fontSize: 18, fontWeight: 500 }}>{t("equipment_conflict")}</Box>}
      content={<Box sx={{ fontSize: 16 }}>{text}</Box>}
      actions={[
        <Button
          key="ok"
          sx={{ minHeight: 40 }}
          onClick={async () => {
            // The dialog closes only once the activity is saved (or the save failed).
            await onOk().catch(() => undefined);
            route?.close(true);
          }}
        >
          {t("ok")}
        </Button>,
        <Button key="cancel" sx={{ minHeight: 40 }} onClick={() => route?.close(false)}>
          {t("cancel")}
        </Button>,
      ]}
    />
  );
}
