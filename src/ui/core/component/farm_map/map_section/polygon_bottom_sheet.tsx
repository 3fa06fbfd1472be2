/*
 * Shows the sheet of a field or a stable, with a shared header and shared actions around a body
 * that depends on the kind of model. A field's body follows the variant its model carries, and
 * only the crop variant asks the back end for anything; the other bodies draw what the model
 * already holds. Each list of a field's body has a row of its own for the empty case, so that the
 * sheet says that nothing is there instead of leaving a gap.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import BarChartIcon from "@mui/icons-material/BarChart";
import CabinIcon from "@mui/icons-material/Cabin";
import EcoIcon from "@mui/icons-material/Spa";
import LocalOfferIcon from "@mui/icons-material/LocalOffer";
import ParkIcon from "@mui/icons-material/Park";
import PetsIcon from "@mui/icons-material/Pets";
import { useTranslation } from "react-i18next";
import type { Field } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import { argbToCss, QBottomSheet, readableOn, TextChip } from "@packages/quarvo_design";
import { cropYearsByFieldId } from "@src/ui/core/component/farm_map/map/bottom_sheet/builders";
import type {
  FieldActivityVM,
  FieldBottomSheetVM,
  StableBottomSheetVM,
} from "@src/ui/core/component/farm_map/map/bottom_sheet/view_models";
import { ColorDot, DataLoader, SheetActionButton, SheetButtons, SheetRow, sheetGrey } from "./sheet_parts";
import { useSheetRequest } from "./sheet_request";

/**
 * An opaque colour as a 32-bit ARGB number, alpha in the top byte. Plain CSS needs it converted,
 * as the stable's chip does with argbToCss for its text.
 */
const doneGreen = 0xff5cb85c;
const rowIcon = { fontSize: 16 } as const;

/** Reads one field afresh from the back end; the signal aborts it. */
export type FetchField = (fieldId: number, signal: AbortSignal) => Promise<Response<Field>>;

/**
 * Serves two variants: the crop body passes shrink for small badges under its crop rows, the
 * activity body shows them at normal size.
 */
function ActivityRows({ rows, shrink }: { readonly rows: readonly FieldActivityVM[]; readonly shrink: boolean }) {
  const { t } = useTranslation();
  if (rows.length === 0)
    return <SheetRow testId="sheet-no-activity" icon={<BarChartIcon sx={rowIcon} />} text={t("no_field_activities")} />;
  return (
    <>
      {rows.map((row, index) => (
        <SheetRow
          key={index}
          testId="sheet-activity-row"
          icon={<BarChartIcon sx={rowIcon} />}
          text={row.description}
          badge={{ text: row.status, color: row.statusColor, small: shrink }}
        />
      ))}
    </>
  );
}

/** The crops, read afresh once per opened sheet, then the latest activities of the year. */
function CultureData({ model, fetchField }: { readonly model: FieldBottomSheetVM; readonly fetchField: FetchField }) {
  const { t } = useTranslation();
  // The key carries the field's id, "field-7" for field 7, so requests of different fields have
  // different keys. The signal is handed on to fetchField, which lets the read be aborted.
  const request = useSheetRequest(`field-${model.id}`, (signal) => fetchField(model.id, signal));
  let crops: ReactNode;
  if (request.status === "waiting") crops = <DataLoader />;
  else {
    const answer = request.value;
    // A failed answer becomes an empty list and so ends in the same "no crops" row as a field
    // without crops; the sheet shows no separate error.
    const rows = isSuccess(answer) ? cropYearsByFieldId(answer.value, t) : [];
    crops =
      rows.length === 0 ? (
        <SheetRow testId="sheet-no-crop" icon={<EcoIcon sx={rowIcon} />} text={t("no_crop_metrics")} />
      ) : (
        <>
          {rows.map((row, index) => (
            <SheetRow
              key={index}
              testId="sheet-crop-row"
              icon={<EcoIcon sx={rowIcon} />}
              text={row.title}
              badge={{ text: row.size, color: doneGreen }}
            />
          ))}
        </>
      );
  }
  // Only the crops wait for the request. The activities come from the model and are visible below
  // the loader from the start.
  return (
    <>
      {crops}
      <Divider sx={{ mb: 2 }} />
      <ActivityRows rows={model.members.lastActivities ?? []} shrink />
    </>
  );
}

/**
 * Lists the types of the field's land registries straight from the model, without a request.
 */
function ManagementData({ model }: { readonly model: FieldBottomSheetVM }) {
  const { t } = useTranslation();
  // A missing list and an empty one are treated alike.
  const registries = model.members.landRegistries ?? [];
  if (registries.length === 0)
    return <SheetRow testId="sheet-no-registry" icon={<LocalOfferIcon sx={rowIcon} />} text={t("map.management_type.empty_state_text")} />;
  return (
    <>
      {registries.map((entry, index) => (
        <SheetRow key={index} testId="sheet-registry-row" icon={<LocalOfferIcon sx={rowIcon} />} text={entry.type} />
      ))}
    </>
  );
}

/**
 * Picks the body by the model's variant. Supporting a further variant means adding a case here,
 * since there is no default that would draw something for it.
 */
function FieldBody({ model, fetchField }: { readonly model: FieldBottomSheetVM; readonly fetchField: FetchField }) {
  switch (model.members.variant) {
    case "crop":
      return <CultureData model={model} fetchField={fetchField} />;
    case "management":
      return <ManagementData model={model} />;
    case "lastActivity":
      // This variant reads activities, while the crop body reads lastActivities; the two lists are
      // separate members of the model.
      return <ActivityRows rows={model.members.activities ?? []} shrink={false} />;
    case "group":
      // Grouped fields have no body, even if the caller leaves groupLayer off.
      return null;
  }
}

/**
 * One block per box of the stable: name, orientation where given, and the number of animals in a
 * chip. Long names are cut with an ellipsis, for which the name's column needs minWidth 0, as a
 * flex item would otherwise not shrink below its text.
 */
function StableBoxes({ model }: { readonly model: StableBottomSheetVM }) {
  const { t } = useTranslation();
  return (
    <>
      {model.members.boxes.map((box) => (
        <Box key={box.key} data-testid="sheet-stable-box">
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontWeight: 700, fontSize: 16, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
                {box.name}
              </Box>
              {box.productionOrientation !== undefined && (
                <Box sx={{ color: sheetGrey, fontSize: 14 }}>{t(`animals.productive_orientations.${box.productionOrientation}`)}</Box>
              )}
            </Box>
            <TextChip
              text={String(box.totalAnimals)}
              icon={<PetsIcon sx={{ fontSize: 14 }} />}
              backgroundColor={doneGreen}
              textStyle={{ color: argbToCss(readableOn(doneGreen)) }}
              padding={{ top: 4, right: 8, bottom: 4, left: 8 }}
            />
          </Box>
          <Divider sx={{ my: "10px" }} />
        </Box>
      ))}
    </>
  );
}

export interface PolygonBottomSheetProps {
  /**
   * The model's kind, "field" or "stable", decides icon, test id and body.
   */
  readonly model: FieldBottomSheetVM | StableBottomSheetVM;
  /** The group colouring shows neither a body nor the detail button. */
  readonly groupLayer: boolean;
  /**
   * Used by the crop variant of a field only; a stable or another variant never calls it.
   */
  readonly fetchField: FetchField;
  readonly onClose: () => void;
  /**
   * Not passed on to the buttons while groupLayer is set.
   */
  readonly onDetail: () => void;
}

/** The sheet of a tapped field or stable: name, colour and size, the body of the colouring, the actions. */
export function PolygonBottomSheet({ model, groupLayer, fetchField, onClose, onDetail }: PolygonBottomSheetProps) {
  const isField = model.kind === "field";
  // Name, colour, size, navigation and the two optional buttons exist on both kinds of model, so
  // header and actions need no distinction.
  const { members } = model;
  const title = (
    <Box data-testid="polygon-sheet-header">
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        {isField ? <ParkIcon sx={{ fontSize: 14, color: "#2E7D32" }} /> : <CabinIcon sx={{ fontSize: 16 }} />}
        <Box data-testid="sheet-name" component="span" sx={{ fontWeight: 700, fontSize: 16, color: "#000000", ml: 0.5, mr: 1 }}>
          {members.name}
        </Box>
        <ColorDot color={members.color} />
      </Box>
      <Box data-testid="sheet-size" sx={{ mt: 0.5, color: sheetGrey, fontSize: 14 }}>
        {members.size}
      </Box>
    </Box>
  );
  // The group colouring removes a field's body but not a stable's boxes, while the detail action
  // goes for both. With groupLayer set the field branch yields false, which React draws as
  // nothing. The activity and note buttons appear only where the model carries them.
  const body = (
    <Box data-testid={isField ? "field-sheet" : "stable-sheet"} data-id={model.id}>
      {model.kind === "field" ? !groupLayer && <FieldBody model={model} fetchField={fetchField} /> : <StableBoxes model={model} />}
      <Box sx={{ height: 8 }} />
      <SheetButtons onDetail={groupLayer ? undefined : onDetail} onNavigate={members.onNavigate} />
      {members.activityButton !== undefined && (
        <Box sx={{ mt: 1 }}>
          <SheetActionButton button={members.activityButton} testId="sheet-activity-button" />
        </Box>
      )}
      {members.noteButton !== undefined && (
        <Box sx={{ mt: 1 }}>
          <SheetActionButton button={members.noteButton} testId="sheet-note-button" />
        </Box>
      )}
    </Box>
  );
  return <QBottomSheet title={title} body={body} onClose={onClose} heightFactor={0.7} />;
}
