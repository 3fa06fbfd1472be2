/*
 * Draws one requirement and the controls that answer it, chosen by the view model's type. A plain
 * condition is answered by an inline switch, while dated conditions, files and positions have a
 * component of their own. Nothing here writes data: a click calls one of the
 * RequirementItemCallbacks, and the result comes back as a changed view model. The date and place
 * being typed are the local state; useDatedFields holds them and takes over the response's values
 * when these change.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import CloseIcon from "@mui/icons-material/Close";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import FileDownloadOutlinedIcon from "@mui/icons-material/FileDownloadOutlined";
import FileUploadOutlinedIcon from "@mui/icons-material/FileUploadOutlined";
import PlaceIcon from "@mui/icons-material/Place";
import SaveIcon from "@mui/icons-material/Save";
import { useTranslation } from "react-i18next";
import { _dateFormat, _datetimeFormat } from "@packages/extension";
import { SingleLineTextFormField, TextController } from "@packages/quarvo_design";
import { actionButtonSx } from "./document_items";
import { useContractDocumentsPorts } from "./contract_documents_ports";
import type { RequirementItemVM } from "./requirement_view_models";

/**
 * The ids may be undefined because the view model's id may be; what happens then is decided by the
 * implementation, not by the buttons.
 */
export interface RequirementItemCallbacks {
  /**
   * The flag is the state wanted, not the present one: save passes true, cancel false, and the
   * switch the position it was moved to, with an empty answer.
   */
  onUpdateCondition(id: string | undefined, completed: boolean, answer: { readonly date?: Date; readonly place?: string }): void;
  onUploadDocument(id: string | undefined): void;
  /**
   * The file's key comes first and the requirement's id second. Both have the same type, so
   * swapped arguments would still compile.
   */
  onDeleteDocument(keyDocument: string | undefined, idDocument: string | undefined): void;
  onLocate(vm: RequirementItemVM): void;
  /**
   * Despite its name the argument is the requirement's id: GeoRequirement passes vm.id.
   */
  onDeleteGeoDocument(idDocument: string | undefined): void;
  /**
   * The id is the requirement's for both paths, while the key follows the path: vm.key for the
   * template, the response file's key for the other.
   */
  onDownload(
    path: "requirement/my/response/download/doc" | "requirement/my/response/download/doc/template",
    id: string | undefined,
    key: string | undefined,
  ): void;
}

/** The date and place of a dated condition: taken from the response when it changes, never while the user types. */
function useDatedFields(vm: RequirementItemVM) {
  // The initializer runs on the first render alone, so one controller lives as long as the
  // component and later renders keep the typed text.
  const [place] = useState(() => new TextController(vm.place ?? ""));
  const [date, setDate] = useState<Date | undefined>(vm.date);
  // Compared in milliseconds, since two Date objects for the same instant are never equal by ===,
  // and a rebuilt view model would then look like a new date.
  const dateTime = vm.date?.getTime();
  const [seenDate, setSeenDate] = useState(dateTime);
  // State set while rendering makes React run the component again before its children, so the old
  // date is not shown first. seenDate has to be set here, or the condition would stay true and
  // rendering would loop.
  if (dateTime !== seenDate) {
    setSeenDate(dateTime);
    // A response that loses its date leaves the field as it is; the change is still noted in
    // seenDate.
    if (dateTime !== undefined) setDate(new Date(dateTime));
  }
  // Runs on mount and when vm.place changes, so a render with the same place does not overwrite
  // typing. An undefined place keeps the text, while an empty one clears it.
  useEffect(() => {
    if (vm.place !== undefined) place.setText(vm.place);
  }, [vm.place, place]);
  return { place, date, setDate };
}

/**
 * Switches between editing and a locked answer: not completed means open fields and a save button,
 * completed means disabled fields and a cancel button. Cancel sends the response's own date back
 * with the flag false, so the day stays recorded.
 */
const DatedCondition = observer(function DatedCondition({
  vm,
  callbacks,
}: {
  readonly vm: RequirementItemVM;
  readonly callbacks: RequirementItemCallbacks;
}) {
  const { t } = useTranslation();
  const { DateField } = useContractDocumentsPorts();
  const { place, date, setDate } = useDatedFields(vm);
  // An undefined status counts as not completed here, so the fields are open. The buttons compare
  // with false and true separately, so in that state neither is shown.
  const completed = vm.statusCompleted === true;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", gap: 1, "& > *": { flex: 1, minWidth: 0 } }}>
        <DateField
          label={t("contract_management.date")}
          value={() => date}
          onChanged={setDate}
          enabled={!completed}
          testId="requirement-date"
        />
        <SingleLineTextFormField
          label={t("contract_management.place")}
          controller={place}
          enabled={!completed}
          testId="requirement-place"
        />
      </Box>
      {vm.statusCompleted === false && (
        <Button
          variant="contained"
          startIcon={<SaveIcon />}
          data-testid="requirement-save"
          sx={{ ...actionButtonSx, alignSelf: "flex-start" }}
          onClick={() => {
            // Without a date or with an empty place the click ends here: no callback runs and no
            // message appears.
            if (date === undefined || place.text === "") return;
            // The day as the field shows it, at local midnight.
            callbacks.onUpdateCondition(vm.id, true, { date: _dateFormat.parse(_dateFormat.format(date)), place: place.text });
          }}
        >
          {t("save")}
        </Button>
      )}
      {vm.statusCompleted === true && (
        <Button
          variant="outlined"
          color="error"
          startIcon={<CloseIcon />}
          data-testid="requirement-cancel"
          sx={{ ...actionButtonSx, alignSelf: "flex-start" }}
          onClick={() => callbacks.onUpdateCondition(vm.id, false, { date: vm.date, place: place.text })}
        >
          {t("cancel")}
        </Button>
      )}
    </Box>
  );
});

/**
 * The response file decides the layout, not the completed flag: without a file there are upload
 * and template buttons, with one its name, download and delete.
 */
function DocRequirement({ vm, callbacks }: { readonly vm: RequirementItemVM; readonly callbacks: RequirementItemCallbacks }) {
  const { t } = useTranslation();
  const file = vm.responseDoc;
  if (file === undefined)
    return (
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
        <Button
          startIcon={<FileUploadOutlinedIcon />}
          onClick={() => callbacks.onUploadDocument(vm.id)}
          data-testid="requirement-upload"
          sx={actionButtonSx}
        >
          {t("contract_management.upload")}
        </Button>
        <Button
          startIcon={<FileDownloadOutlinedIcon />}
          onClick={() => callbacks.onDownload("requirement/my/response/download/doc/template", vm.id, vm.key)}
          data-testid="requirement-template"
          sx={actionButtonSx}
        >
          {t("contract_management.download_template")}
        </Button>
      </Box>
    );
  // A file without a name shows "--", and one without a creation date leaves nothing after the
  // bar, as in "Analisi.pdf | ".
  return (
    <Box>
      <Typography data-testid="requirement-file" sx={{ color: "#595959", fontSize: 14, overflowWrap: "anywhere" }}>
        {`${file.name ?? "--"} | ${file.dateCreate === undefined ? "" : _datetimeFormat.format(file.dateCreate)}`}
      </Typography>
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
        <Button
          startIcon={<FileDownloadOutlinedIcon />}
          onClick={() => callbacks.onDownload("requirement/my/response/download/doc", vm.id, file.key)}
          data-testid="requirement-download"
          sx={actionButtonSx}
        >
          {t("contract_management.download")}
        </Button>
        <Button
          color="error"
          startIcon={<DeleteOutlineIcon />}
          onClick={() => callbacks.onDeleteDocument(file.key, vm.id)}
          data-testid="requirement-delete"
          sx={actionButtonSx}
        >
          {t("contract_management.delete")}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Locating is offered in both states, so a recorded position can be picked again. Download needs
 * the completed flag and a file key, while delete needs the flag alone, so a completed answer
 * without a file can still be reset.
 */
function GeoRequirement({ vm, callbacks }: { readonly vm: RequirementItemVM; readonly callbacks: RequirementItemCallbacks }) {
  const { t } = useTranslation();
  const completed = vm.statusCompleted === true;
  const key = vm.responseDoc?.key;
  return (
    <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
      {completed && key !== undefined && (
        <Button
          startIcon={<FileDownloadOutlinedIcon />}
          onClick={() => callbacks.onDownload("requirement/my/response/download/doc", vm.id, key)}
          data-testid="requirement-download"
          sx={actionButtonSx}
        >
          {t("contract_management.download")}
        </Button>
      )}
      <Button startIcon={<PlaceIcon />} onClick={() => callbacks.onLocate(vm)} data-testid="requirement-locate" sx={actionButtonSx}>
        {t("contract_management.locate")}
      </Button>
      {completed && (
        <Button
          color="error"
          startIcon={<DeleteOutlineIcon />}
          onClick={() => callbacks.onDeleteGeoDocument(vm.id)}
          data-testid="requirement-delete"
          sx={actionButtonSx}
        >
          {t("contract_management.delete")}
        </Button>
      )}
    </Box>
  );
}

/** One requirement with the farm's answer, answered in place by its type. */
export function RequirementItem({ vm, callbacks }: { readonly vm: RequirementItemVM; readonly callbacks: RequirementItemCallbacks }) {
  // The hook stands before the early return because React needs the same hooks in the same order
  // on each render.
  const { t } = useTranslation();
  // Without a type there is no way to answer, so an empty box takes the row, without title or
  // data-id.
  if (vm.type === undefined) return <Box data-testid="requirement-item" />;
  // The switch further down is controlled by the view model: moving it just calls
  // onUpdateCondition, and it changes once statusCompleted does. A refused answer therefore leaves
  // it where it was.
  return (
    <Box
      data-testid="requirement-item"
      data-id={vm.id}
      data-completed={vm.statusCompleted === true}
      sx={{ px: 2, py: 1.5, bgcolor: (theme) => (vm.statusCompleted === true ? alpha(theme.palette.primary.main, 0.3) : "transparent") }}
    >
      <Typography sx={{ fontWeight: 500 }}>{vm.title}</Typography>
      {vm.note !== undefined && <Typography sx={{ color: "#595959", fontSize: 14 }}>{vm.note}</Typography>}
      <Box sx={{ mt: 1 }}>
        {vm.type === "condition" && (
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
            <Typography component="label" htmlFor={`requirement-switch-${vm.id}`}>
              {t("contract_management.requirement_approval")}
            </Typography>
            <Switch
              id={`requirement-switch-${vm.id}`}
              checked={vm.statusCompleted === true}
              onChange={(_, checked) => callbacks.onUpdateCondition(vm.id, checked, {})}
              slotProps={{ input: { "aria-label": t("contract_management.requirement_approval") } }}
              data-testid="requirement-switch"
              sx={{ minWidth: 58, minHeight: 40 }}
            />
          </Box>
        )}
        {vm.type === "conditionDate" && <DatedCondition vm={vm} callbacks={callbacks} />}
        {vm.type === "doc" && <DocRequirement vm={vm} callbacks={callbacks} />}
        {vm.type === "docGeo" && <GeoRequirement vm={vm} callbacks={callbacks} />}
      </Box>
    </Box>
  );
}
