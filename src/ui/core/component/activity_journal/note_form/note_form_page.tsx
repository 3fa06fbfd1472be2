/*
 * Draws the form that adds, edits and deletes a note. On its first render the page resolves a form
 * store, creates two text controllers and fills them from its props; from then on the fields write
 * their values to the store, while title and description stay in the controllers until saving.
 * Saving and deleting run through the design kit's helpers, which get the store's operations and
 * leave the page by popping the navigator. The access wrappers around the form and its buttons
 * share one code.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import ChatIcon from "@mui/icons-material/Chat";
import { Crud } from "@packages/authentication";
import {
  confirmAndDelete,
  DeleteButtonFormField,
  DropdownFormField,
  FormInputDecorator,
  inputDecorationSx,
  QFilledButton,
  saveWithProgress,
  SingleLineTextFormField,
  TextBox,
  TextController,
  useKitContext,
  useKitThemeColors,
  type DropDownItem,
} from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { SaveButtonAccess } from "@src/ui/core/shared_kernel/component/access/save_button_access";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { FilePickerFormField } from "@src/ui/infrastructure/file_picker/file_picker_form_field";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { PositionPickerFormField } from "@src/ui/infrastructure/form_fields/position_picker_form_field";
import { cropAnalysisType, noteSaveFlow, NoteFormStoreToken, type NoteFormStore } from "./observable";

/**
 * Passed to the form, save and delete access checks alike, so the three ask about the same thing.
 */
const noteCode = "SM_NOTE";
const buttonText = { fontWeight: 700, fontSize: 16 } as const;

/**
 * Each of these is read only when the page first renders; changing a prop on a mounted page does
 * not set the form up again.
 */
export interface NoteFormPageProps {
  /**
   * An id the store can't find opens the form for a new note.
   */
  readonly noteId?: number;
  readonly fieldId?: number;
  /**
   * Applied after the note has been loaded, so it replaces the note's own type.
   */
  readonly type?: string;
  /**
   * Used only when there is no fieldId.
   */
  readonly stablePolygon?: Readonly<Record<string, unknown>>;
}

/**
 * Built once for the module, so the position field gets the same element on each render.
 */
const noteMarker = <ChatIcon sx={{ fontSize: 30, color: "#FFFFFF", filter: "drop-shadow(0 1px 2px rgba(0,0,0,0.6))" }} />;

/**
 * A dropdown bound to the store through functions. The caller passes items and value unevaluated,
 * so the store is read when they are called and not when the surrounding form renders.
 */
const Choice = observer(function Choice({
  label,
  items,
  value,
  onChanged,
  testId,
}: {
  readonly label: string;
  /**
   * Should include the empty item with id "", as that is what an unset or unknown value is mapped
   * to.
   */
  readonly items: () => readonly DropDownItem<string>[];
  readonly value: () => string | undefined;
  readonly onChanged: (id: string) => void;
  readonly testId: string;
}) {
  return (
    <Box sx={{ mt: 2 }}>
      {/* A value not among the items (an old answer) shows as the empty item. */}
      <DropdownFormField<string>
        label={label}
        items={items}
        value={() => {
          // An unset value is treated like the empty item. With the items "" and "fine", undefined
          // and "clay" both show as "" and "fine" shows as itself. Only the display changes: the
          // store keeps the unknown answer until the user picks another.
          const current = value() ?? "";
          return items().some((item) => item.id === current) ? current : "";
        }}
        onChanged={onChanged}
        testId={testId}
      />
    </Box>
  );
});

/**
 * The five extra questions of a crop analysis. Reading the type inside this observer makes them
 * appear and disappear as the type dropdown changes, without the parent passing anything but the
 * store.
 */
const CropAnalysisChoices = observer(function CropAnalysisChoices({ store }: { readonly store: NoteFormStore }) {
  const { t } = useTranslation();
  // For another type nothing is mounted. The answers live in the store and not in these fields, so
  // removing the fields does not by itself clear them; the store's changeType does that.
  if (store.type !== cropAnalysisType) return null;
  return (
    <Box data-testid="note-crop-analysis">
      <Choice
        label={t("note_crop_analysis.phenological_phase_type")}
        items={() => store.herbaceousArboreal}
        value={() => store.selectedPhenologicalStageId}
        onChanged={(id) => store.setSelectedPhenologicalStageId(id)}
        testId="note-phenological-stage"
      />
      <Choice
        label={t("note_crop_analysis.emergency_type")}
        items={() => store.emergencyList}
        value={() => store.emergencySelected}
        onChanged={(id) => store.setEmergencySelected(id)}
        testId="note-emergency"
      />
      <Choice
        label={t("note_crop_analysis.crop_growth_type")}
        items={() => store.cropGrowthList}
        value={() => store.cropGrowthSelected}
        onChanged={(id) => store.setCropGrowthSelected(id)}
        testId="note-crop-growth"
      />
      <Choice
        label={t("note_crop_analysis.soil_type")}
        items={() => store.soilList}
        value={() => store.soilSelected}
        onChanged={(id) => store.setSoilSelected(id)}
        testId="note-soil"
      />
      <Choice
        label={t("note_crop_analysis.deficient_type")}
        items={() => store.deficientList}
        value={() => store.deficientSelected}
        onChanged={(id) => store.setDeficientSelected(id)}
        testId="note-deficient"
      />
    </Box>
  );
});

/**
 * A controlled text box over the controller: each keystroke goes in through setText and comes back
 * through controller.text. The observer around it keeps that read out of the page component, so
 * typing need not redraw the whole form.
 */
const DescriptionField = observer(function DescriptionField({ controller }: { readonly controller: TextController }) {
  const { t } = useTranslation();
  return (
    <TextBox
      fullWidth
      multiline
      minRows={3}
      maxRows={5}
      label={t("description")}
      value={controller.text}
      onChange={(event) => controller.setText(event.target.value)}
      sx={inputDecorationSx(FormInputDecorator.textInputDecoration)}
      slotProps={{ htmlInput: { "data-testid": "note-description" } }}
    />
  );
});

/** Adds a note, or edits and deletes the note of `noteId`; the route's type wins over the note's. */
export const NoteFormPage = observer(function NoteFormPage({ noteId, fieldId, type, stablePolygon }: NoteFormPageProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const container = useContainer();
  const primary = useKitThemeColors().primary;
  // The store and both controllers are made in one initializer so that they belong together and
  // survive later renders. The order of the steps matters: the place comes first, then the note,
  // which also fills the two controllers, and the route's type last. Loading the note after the
  // type would put the note's own type back.
  const [{ store, title, description }] = useState(() => {
    const made = container.resolve(NoteFormStoreToken);
    const titleText = new TextController();
    const descriptionText = new TextController();
    // The field takes precedence when both places are given; with neither, the store is left
    // without this step.
    if (fieldId !== undefined) made.setupFromField({ fieldId });
    else if (stablePolygon !== undefined) made.setupFromField({ stablePolygon });
    if (noteId !== undefined) made.setupForm(noteId, titleText, descriptionText);
    if (type !== undefined) made.setType(type);
    return { store: made, title: titleText, description: descriptionText };
  });
  // Read once: the position field fits the farm's box only at its start.
  const [initialBounds] = useState(() => store.initialBounds);
  // Both starting values are captured before the map reports a camera position. The store's bounds
  // become undefined as soon as coordinates are set, so reading them on a later render would hand
  // the field a different start.
  const [initialPosition] = useState(() => store.coordinates);
  // Taken from the store and not from noteId, so an id that matches no note gets the add form,
  // without a delete button.
  const editing = store.editing;

  // Hands over the controllers themselves and not their text, so what is typed up to the save can
  // be read then. When validation fails, the flow shows a message and the callback that leaves the
  // page is not called. The promise is discarded because the button has nothing to do with its
  // result.
  const save = () =>
    void saveWithProgress(
      kit,
      noteSaveFlow(store, title, description, () => navigator.pop()),
    );

  const remove = () =>
    void confirmAndDelete(kit, {
      // Returns the store's response, from which the helper tells success from failure; the page
      // is left only through onSuccess, so a refused delete keeps the form open.
      action: () => store.deleteNote(),
      onSuccess: () => navigator.pop(),
    });

  // The attribute data-placed shows whether the note has a position, which saving requires. The
  // save button has an access check of its own inside the form's check, and the delete button
  // exists only while editing and then waits for the delete right. The promise of setImageUrl is
  // dropped on purpose, as the picker's callback needs no result.
  return (
    <Box
      data-testid="note-form-page"
      data-placed={store.coordinates !== undefined}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <PageAppBar title={store.pageVM.title} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FormAccess editing={editing} code={noteCode}>
          <Box sx={{ px: 2, pt: 2, pb: 4, maxWidth: 720, mx: "auto" }}>
            <Typography data-testid="note-form-header" component="h2" sx={{ fontSize: 20, fontWeight: 500, mb: 2 }}>
              {store.pageVM.header}
            </Typography>
            <PositionPickerFormField
              marker={noteMarker}
              initialBounds={initialBounds}
              initialPosition={initialPosition}
              onChanged={(position) => store.setCoordinates(position)}
            />
            <Box sx={{ mt: 2 }}>
              <SingleLineTextFormField controller={title} label={t("note_title_form")} textInputAction="next" testId="note-title-field" />
            </Box>
            <Choice
              label={t("select_type")}
              items={() => store.availableTypes}
              value={() => store.type}
              onChanged={(id) => store.changeType(id)}
              testId="note-type-field"
            />
            <CropAnalysisChoices store={store} />
            <Box sx={{ mt: 2 }}>
              <DescriptionField controller={description} />
            </Box>
            <Box sx={{ mt: 2 }}>
              <DatePickerFormField
                label={t("note_date_form")}
                value={() => store.selectedDate}
                onChanged={(date) => store.setSelectedDate(date)}
                enabled
                testId="note-date"
              />
            </Box>
            <Box sx={{ mt: 2 }}>
              <FilePickerFormField observableAttachmentUrl={() => store.imageUrl} onChanged={(url) => void store.setImageUrl(url)} />
            </Box>
            <SaveButtonAccess editing={editing} code={noteCode}>
              <Box sx={{ mt: 4 }}>
                <QFilledButton
                  text={store.pageVM.submit}
                  color={primary}
                  height={40}
                  textStyle={buttonText}
                  onTap={save}
                  testId="note-save"
                />
              </Box>
            </SaveButtonAccess>
            {editing && (
              <ShowsAfterCheck operation={Crud.delete} code={noteCode}>
                <DeleteButtonFormField visible onPressed={remove} testId="note-delete" />
              </ShowsAfterCheck>
            )}
          </Box>
        </FormAccess>
      </Box>
    </Box>
  );
});
