/*
 * Lays out the form of a map shape as rows for its name, date, kind, links and file, which read
 * one shared store and write back through its setters. The page takes or makes that store once,
 * then hands it to the form with the shape's id and the starting links. The form's body asks for
 * the rows through a function. The rows are observers, so a changed value redraws those that read
 * it, wherever it was changed. Loading, converting and saving are left to the store.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { DropDownItem, DropdownFormField, EllipsibleText, QFilledButton, SingleLineTextFormField } from "@packages/quarvo_design";
import { FieldActivityPickerButton } from "@src/ui/core/component/activity_journal/field_activity_picker/field_activity_picker_button";
import { useContainer } from "@src/ui/core/restart_widget";
import { QForm, QFormBody, ValidationError } from "@src/ui/core/shared_kernel/component/form/q_form";
import { MultiCulturePickerButton } from "@src/ui/infrastructure/entity_pickers/culture/button";
import { useQFilePicker } from "@src/ui/infrastructure/file_picker/use_file_picker";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { FieldPickerButton } from "@src/ui/infrastructure/form_fields/field_picker";
import { mapShapeFileFormStoreOf, shapeFileExtensions, type MapShapeFileFormStore } from "./observable";

/** The permission code of the analyses. */
export const mapShapeModuleCode = "SM_PRECISIONFARMING";

export interface MapShapeFileFormPageProps {
  /** The shape to edit; none creates one. */
  readonly fileId?: number;
  /**
   * These three lists count for a new shape alone: with a fileId the store fills its links from
   * the stored shape and ignores them. A list holding anything but integers is dropped whole, and
   * that link starts empty.
   */
  readonly fieldActivityIds?: readonly number[];
  readonly fieldIds?: readonly number[];
  readonly cropIds?: readonly number[];
  /** The page's store; one made over the app's container by default. */
  readonly store?: MapShapeFileFormStore;
}

/**
 * The rows must share one store instance, since they depend on each other: the date set in DateRow
 * decides the year LinkRows works with.
 */
type Row = { readonly store: MapShapeFileFormStore };

/**
 * A caption for the pickers and the file row, which get no label of their own here, unlike the
 * text, date and drop-down fields.
 */
function Label({ text, bold = false }: { readonly text: string; readonly bold?: boolean }) {
  return (
    <Typography sx={{ fontSize: 14, fontWeight: bold ? 700 : 400, color: "#424242", pt: 2, pb: 1 }} component="div">
      {text}
    </Typography>
  );
}

/**
 * A missing name shows as empty text, but the store tells the two apart: an untouched new form has
 * an undefined name and is refused, while text typed and then cleared leaves "" and passes.
 */
const NameRow = observer(function NameRow({ store }: Row) {
  const { t } = useTranslation();
  return (
    <>
      <SingleLineTextFormField
        label={t("name")}
        initialValue={store.name ?? ""}
        onChanged={(text) => store.setName(text)}
        testId="map-shape-file-name"
      />
      <ValidationError store={store} name="name" watch={() => store.name} />
    </>
  );
});

/**
 * The date does more than fill its own field, as the store derives its year from it. Moving it
 * from 2026 to 2025 changes the crops and activities offered below, while those already chosen
 * stay, because setDate touches nothing else.
 */
const DateRow = observer(function DateRow({ store }: Row) {
  const { t } = useTranslation();
  return (
    <>
      <Box sx={{ height: 16 }} />
      <DatePickerFormField
        label={t("note_date_form")}
        value={() => store.date}
        onChanged={(date) => store.setDate(date)}
        enabled
        testId="map-shape-file-date"
      />
      <ValidationError store={store} name="note_date_form" watch={() => store.date} />
    </>
  );
});

/** The kind's drop-downs are 280 wide, narrower on a small phone. */
const kindWidth = 280;

/**
 * The second drop-down depends on the first: changeType also moves the subtype to the first one of
 * the new kind, so the pair never shows a subtype left from the old kind. Picking "prescription"
 * selects "seeding"; picking the current kind again keeps the subtype.
 */
const KindRows = observer(function KindRows({ store }: Row) {
  const { t } = useTranslation();
  // Kinds and subtypes share one translation prefix: "observation" reads analysis_type.observation
  // and "NDVI" reads analysis_type.NDVI. A value added to either list needs its text there.
  const items = (values: readonly string[]) => values.map((value) => new DropDownItem(value, t(`analysis_type.${value}`)));
  return (
    <>
      <Box sx={{ height: 16 }} />
      <Box sx={{ width: kindWidth, maxWidth: "100%" }}>
        <DropdownFormField<string>
          label={t("type")}
          width={kindWidth}
          items={() => items(store.availableTypes)}
          value={() => store.type}
          onChanged={(kind) => store.changeType(kind)}
          testId="map-shape-file-type"
        />
      </Box>
      <ValidationError store={store} name="type" watch={() => store.type} />
      <Box sx={{ height: 16 }} />
      <Box sx={{ width: kindWidth, maxWidth: "100%" }}>
        <DropdownFormField<string>
          label={t("subtype")}
          width={kindWidth}
          items={() => items(store.availableSubtypes)}
          value={() => store.subtype}
          onChanged={(subtype) => store.setSubtype(subtype)}
          testId="map-shape-file-subtype"
        />
      </Box>
      <ValidationError store={store} name="subtype" watch={() => store.subtype} />
    </>
  );
});

/**
 * The three lists are independent: choosing fields does not narrow the crops or activities. Only
 * the year does, so with a date in 2026 an activity of 31 December 2025 is not offered.
 */
const LinkRows = observer(function LinkRows({ store }: Row) {
  const { t } = useTranslation();
  return (
    <>
      <Label text={t("choose_fields")} />
      <FieldPickerButton selectedIds={store.fields} onChanged={(ids) => store.setFields(ids)} testId="map-shape-file-fields" />
      <ValidationError store={store} name="fields" watch={() => store.fields} />
      <Label text={t("select_culture")} />
      <MultiCulturePickerButton
        selectedIds={store.crops}
        onChanged={(ids) => store.setCrops(ids)}
        year={() => store.year}
        testId="map-shape-file-crops"
      />
      <ValidationError store={store} name="crops" watch={() => store.crops} />
      <Label text={`${t("select")} ${t("drawer.activity")}`} bold />
      <FieldActivityPickerButton
        value={store.activities}
        onChanged={(ids) => store.setActivities(ids)}
        filtering={store.activityFilter}
        testId="map-shape-file-activities"
      />
      <ValidationError store={store} name="activities" watch={() => store.activities} />
    </>
  );
});

/**
 * When a stored shape is edited, the name shown comes from its file's address, without a pick. A
 * shape stored without a file shows an empty name.
 */
const FileRow = observer(function FileRow({ store }: Row) {
  const { t } = useTranslation();
  const files = useQFilePicker();
  // The picked bytes are kept beside the attachment because the KML of a KMZ is taken out of them
  // in the app; a zip is converted from its uploaded address alone. An undefined pick is passed on
  // too, and clears the file chosen before.
  return (
    <>
      <Label text={t("select_files")} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Box component="img" src="assets/img/file-item.png" alt="" sx={{ width: 56, height: 90, objectFit: "contain", flex: "none" }} />
        <Box sx={{ flex: "1 1 auto", minWidth: 0 }} data-testid="map-shape-file-attachment">
          <EllipsibleText text={store.attachment?.name ?? ""} style={{ color: "#424242" }} />
        </Box>
        <QFilledButton
          text={t("choose_file")}
          height={40}
          width="auto"
          sx={{ flex: "none", px: 2, whiteSpace: "nowrap" }}
          onTap={() => void files.pickFileKeepingData(shapeFileExtensions).then((picked) => store.setPicked(picked))}
          testId="map-shape-file-choose"
        />
      </Box>
      <ValidationError store={store} name="attachment" watch={() => store.attachment} />
    </>
  );
});

/**
 * The array's order is the order of the rows. The fixed keys let React match each row with itself
 * when the list is built again, so a row's local state survives.
 */
function formRows(store: MapShapeFileFormStore): readonly ReactNode[] {
  return [
    <NameRow key="name" store={store} />,
    <DateRow key="date" store={store} />,
    <KindRows key="kind" store={store} />,
    <LinkRows key="links" store={store} />,
    <FileRow key="file" store={store} />,
  ];
}

/** A map shape made from an uploaded zipped shapefile or KMZ, new or edited, with its name, date, kind and links. */
export function MapShapeFileFormPage({ fileId, fieldActivityIds, fieldIds, cropIds, store: given }: MapShapeFileFormPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  // Made in the state initialiser, so it runs once per mount: a store built on each render would
  // lose what was typed. For the same reason a different store prop given later has no effect.
  const [store] = useState(() => given ?? mapShapeFileFormStoreOf(container, (key, options) => t(key, options)));
  // Held in state so that the object keeps its identity across renders. Its keys are the ones the
  // store reads when it fills a new shape, so renaming one here would silently drop that link.
  const [args] = useState(() => ({ activities: fieldActivityIds, fields: fieldIds, crops: cropIds }));
  return (
    <Box data-testid="map-shape-file-form-page" sx={{ height: "100%" }}>
      <QForm
        store={store}
        id={fileId}
        arguments={args}
        builder={() => <QFormBody store={store} moduleCode={mapShapeModuleCode} fields={() => formRows(store)} />}
      />
    </Box>
  );
}
