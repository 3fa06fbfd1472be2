/*
 * Renders one scrolling showcase of the design package's buttons, dialogs, sheets, form fields,
 * colours and formatters, each group in a titled card with test ids. The page component takes the
 * kit context from a hook, creates one store, and hands both down to the button, dialog, sheet and
 * form cards as they need them. Handlers call kit helpers, then write what came back into the
 * store, and the status lines in the cards print it. Saving and deleting are simulated with timers
 * and a failure switch in the store, so no request leaves this code. Objects that must outlive a
 * render, such as the store, focus nodes and dialog controllers, are kept in state created on
 * mount.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Typography from "@mui/material/Typography";
import AddGlyph from "@mui/icons-material/Add";
import AttachFile from "@mui/icons-material/AttachFile";
import Agriculture from "@mui/icons-material/Agriculture";
import Grass from "@mui/icons-material/Grass";
import { useTranslation } from "react-i18next";
import { Failure, Success } from "@packages/port_domain";
import { LegalTemplateOption } from "@packages/authentication";
import {
  ActionableDialog,
  AddIcon,
  AddTextDialog,
  argbToCss,
  buildKeyboardConfig,
  ButtonFormField,
  confirmAndDelete,
  DeleteButtonFormField,
  DeleteDialog,
  DialogController,
  DropdownFormField,
  ErrorMessage,
  FieldIsMandatory,
  FilteringTextInputFormatter,
  FocusNode,
  formatMeasure,
  formatPrice,
  HeaderButton,
  InformationDialog,
  KitColors,
  makeProgressDialog,
  MiniButton,
  MultiLineTextFormField,
  MultipleFloatingActionButton,
  multiSelectDialogField,
  PlusMinusNumberField,
  QBottomSheet,
  QColors,
  QFilledButton,
  ValidatedForm,
  QKeyboardActions,
  QTextIconButton,
  QTextIconInfoButton,
  ResponsiveDimensions,
  saveWithProgress,
  SeeAllButton,
  showDisassociatePlantDialog,
  showErrorSnackBarByContext,
  showLinkedActivitiesDialog,
  showLinkedCropActivitiesDialog,
  showLinkedCropsDialog,
  showSystemErrorDialog,
  SingleLineTextFormField,
  TabletPhoneExt,
  TextController,
  TextFormFieldInputChip,
  TightFilledButton,
  TightFilledIconButton,
  TightOutlinedButton,
  toDynamicString,
  useFormController,
  useKitContext,
  useKitThemeColors,
  useScreenMetrics,
  WarningMessage,
  type Argb,
  type KitContext,
} from "@packages/quarvo_design";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { Button } from "@src/ui/core/shared_kernel/component/button";
import { LegalCheckbox } from "@src/ui/infrastructure/form_fields/legal_checkbox";
import { SearchableDropdownFormField } from "@src/ui/infrastructure/form_fields/searchable_dropdown_form_field";
import { DesignKitStore } from "./design_kit_store";
import { DateSection } from "./date_section";
import { DisplaySections } from "./display_section";
import { ListsSections } from "./lists_section";
import { featureKitSections } from "./feature_sections";

/**
 * The same card frame is also passed to DateSection as a prop, so a change to these props reaches
 * beyond this module. The zero minimum width lets the card shrink inside its grid column instead
 * of being held open by wide content.
 */
function Section({ title, testId, children }: { readonly title: string; readonly testId: string; readonly children: ReactNode }) {
  return (
    <Box
      component="section"
      data-testid={testId}
      sx={{ border: `1px solid ${argbToCss(KitColors.lineGrey)}`, borderRadius: "10px", p: 2, minWidth: 0 }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>{children}</Box>
    </Box>
  );
}

/**
 * Wrapping lets a group of auto-width buttons continue on the next line when the card is narrow,
 * so callers need no separate phone layout.
 */
function Row({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, alignItems: "center" }}>{children}</Box>;
}

/**
 * The position serves as the key, so a palette that holds the same colour twice still gets
 * distinct keys. Hovering over a square shows its CSS value through the title attribute.
 */
function Swatches({ label, colors }: { readonly label: string; readonly colors: readonly Argb[] }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 12, color: argbToCss(KitColors.secondaryGrey) }}>{label}</Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.5 }}>
        {colors.map((color, index) => (
          <Box
            key={index}
            title={argbToCss(color)}
            sx={{ width: 28, height: 28, borderRadius: "4px", bgcolor: argbToCss(color), border: "1px solid #0001" }}
          />
        ))}
      </Box>
    </Box>
  );
}

function ColoursSection() {
  // The grid is built from the object's own entries, so a colour added to KitColors appears here
  // with no further edit. Property names are unique, which makes them usable as keys; each value
  // has to be a colour that argbToCss accepts.
  const named = Object.entries(KitColors);
  return (
    <Section title="Colours" testId="kit-colours">
      <Swatches label="captionColors" colors={QColors.captionColors} />
      <Swatches label="boolCaptionColors" colors={QColors.boolCaptionColors} />
      <Swatches label="gnssQualityColors" colors={QColors.gnssQualityColors} />
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(110px, 1fr))", gap: 0.5 }}>
        {named.map(([name, color]) => (
          <Box key={name} sx={{ display: "flex", alignItems: "center", gap: 0.5, fontSize: 12 }}>
            <Box sx={{ width: 16, height: 16, borderRadius: "3px", bgcolor: argbToCss(color), border: "1px solid #0001" }} />
            {name}
          </Box>
        ))}
      </Box>
    </Section>
  );
}

/**
 * These results are computed once, when the module loads, and not on each render. Every label is
 * later used both as a React key and as the data-sample attribute, so it must stay unique, also
 * against the three labels added in FormattingSection. The inputs include awkward cases: a missing
 * value, NaN, a negative price, and 1.005, which binary floating point stores slightly below its
 * decimal value.
 */
const samples: readonly (readonly [string, string])[] = [
  ["formatMeasure(12.345, 2 decimals, space, ha)", formatMeasure(12.345, { decimals: 2, space: true, unit: "ha" })],
  ["formatMeasure(none, N/A)", formatMeasure(undefined, { nullValue: "N/A", unit: " ha" })],
  ["formatMeasure(NaN, space, kg)", formatMeasure(Number.NaN, { space: true, unit: "kg" })],
  ["toDynamicString(1.005)", toDynamicString(1.005) ?? ""],
  ["toDynamicString(1 / 3)", toDynamicString(1 / 3) ?? ""],
  ["formatPrice(1234567.891)", formatPrice(1234567.891)],
  ["formatPrice(-1234.5, USD after)", formatPrice(-1234.5, { currency: "USD", eurAtStart: false })],
];

function FormattingSection() {
  const metrics = useScreenMetrics();
  // The fixed samples come first; the screen rows are rebuilt on each render because they depend
  // on the current metrics.
  const rows: readonly (readonly [string, string])[] = [
    ...samples,
    ["screen", `${metrics.width} × ${metrics.height}, ${TabletPhoneExt.isTablet(metrics) ? "tablet" : "phone"}`],
    ["gridColumns()", String(ResponsiveDimensions.gridColumns(metrics))],
    ["cardWidth()", String(ResponsiveDimensions.cardWidth(metrics))],
  ];
  // Each label and value pair sits in a wrapper with display set to contents, so the wrapper
  // produces no box and the dt and dd become direct cells of the two-column grid. Giving the
  // wrapper a normal display would put both into a single cell.
  return (
    <Section title="Formatting and screen" testId="kit-formatting">
      <Box
        component="dl"
        sx={{ m: 0, display: "grid", gridTemplateColumns: "minmax(0, 1fr) auto", columnGap: 1, rowGap: 0.5, fontSize: 13 }}
      >
        {rows.map(([label, value]) => (
          <Box key={label} sx={{ display: "contents" }}>
            <Box component="dt" sx={{ color: argbToCss(KitColors.secondaryGrey), overflowWrap: "anywhere" }}>
              {label}
            </Box>
            <Box component="dd" sx={{ m: 0, fontFamily: "monospace", textAlign: "right" }} data-sample={label}>
              {value}
            </Box>
          </Box>
        ))}
      </Box>
    </Section>
  );
}

function ButtonsSection({ kit }: { readonly kit: KitContext }) {
  // One value holds the choice, so Import and Export cannot both be selected. The info buttons get
  // no tap handler of their own here: the click bubbles to the surrounding Box, which sets the
  // state, and the new value returns through the selected prop.
  const [selected, setSelected] = useState<"import" | "export">("import");
  // The error snack bar doubles as plain feedback here, giving a tap a visible result without any
  // store field.
  const note = (text: string) => showErrorSnackBarByContext(kit, text);
  // Colour numbers carry alpha in the highest byte, followed by red, green and blue. So 0xff2d2d2d
  // is an opaque dark grey, while 0x00000000 has alpha 0 and is fully transparent. Dropping the
  // leading ff from a colour would therefore make it invisible rather than solid.
  return (
    <Section title="Buttons" testId="kit-buttons">
      <QFilledButton text="Filled (secondary colour)" onTap={() => note("Filled button tapped")} testId="kit-filled-default" />
      <Row>
        <QFilledButton text="White fill" color={0xffffffff} width="auto" testId="kit-filled-white" />
        <QFilledButton text="Transparent" color={0x00000000} width="auto" testId="kit-filled-transparent" />
        <QFilledButton text="Main action" color={0xff2d2d2d} height={40} width="auto" testId="kit-filled-main" />
      </Row>
      <Row>
        <QTextIconButton icon={<Agriculture fontSize="small" />} text="Text and icon" testId="kit-text-icon" />
        <TightFilledButton text="Tight filled" testId="kit-tight-filled" />
        <TightFilledIconButton icon={<AddGlyph sx={{ fontSize: 14 }} />} text="Tight icon" testId="kit-tight-icon" />
      </Row>
      <Row>
        <TightOutlinedButton icon={<AttachFile />} text="Tight outlined" testId="kit-tight-outlined" />
        <HeaderButton text="Header button" backgroundColor={0xffffffff} testId="kit-header-button" />
        <MiniButton height={24} text="Mini" backgroundColor={0xffffffff} foregroundColor={KitColors.ink} />
        <AddIcon size={32} />
      </Row>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
        <Box onClick={() => setSelected("import")}>
          <QTextIconInfoButton text="Import" selected={selected === "import"} informationText="Fields and tasks come from the provider." />
        </Box>
        <Box onClick={() => setSelected("export")}>
          <QTextIconInfoButton text="Export" selected={selected === "export"} informationText="Activities go to the provider." />
        </Box>
      </Box>
      <Box sx={{ display: "flex", border: `1px solid ${argbToCss(KitColors.lineGrey)}`, borderRadius: "4px" }}>
        <Button text="Text button" onTap={() => note("Text button tapped")} testId="kit-text-button" />
        <SeeAllButton onTap={() => note("See all tapped")} testId="kit-see-all" />
      </Box>
      <Box sx={{ position: "relative", height: 72 }}>
        <MultipleFloatingActionButton
          sx={{ position: "absolute", right: 0, bottom: 0 }}
          actions={[
            { label: "New field", icon: Grass, onTap: () => note("New field") },
            { label: "New machine", icon: Agriculture, onTap: () => note("New machine") },
          ]}
        />
      </Box>
    </Section>
  );
}

/**
 * Created at module level so that LegalCheckbox receives the same instance on every render. The
 * constructor takes positional arguments, several of them the same number, so check the order
 * against the class before changing one.
 */
const legalOption = new LegalTemplateOption(
  1,
  "privacy",
  "I have read the {privacy policy} and accept it",
  undefined,
  1,
  "https://example.com/privacy",
  "url",
  true,
  1,
);

/**
 * Wrapped in observer because the render reads the store directly, for instance the quantities and
 * the saved and deleted counts. Without it, a change to an observable value would not by itself
 * redraw these parts.
 */
const FormFieldsSection = observer(function FormFieldsSection({
  store,
  kit,
}: {
  readonly store: DesignKitStore;
  readonly kit: KitContext;
}) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  const form = useFormController();
  // State without a setter keeps the same two nodes for the life of the component. Index 0 belongs
  // to the name field and index 1 to the area field, and the same array feeds the keyboard
  // configuration, so fields and configuration must keep sharing these instances.
  const [nodes] = useState(() => [new FocusNode(), new FocusNode()]);
  // Held in state so the chip input keeps one controller between renders; the submit handler below
  // uses it to empty the input.
  const [emailController] = useState(() => new TextController());
  // Has to come after the nodes, the translation function and the theme colour, since the
  // initializer reads all three. It runs on the first render only, so the label and colour are the
  // ones in force at mount.
  const [config] = useState(() => buildKeyboardConfig(nodes, t("ok").toUpperCase(), primary));
  // A validator returns a message for a bad value and undefined for a good one. Text is trimmed
  // first, so three spaces give the mandatory message, while " North " passes.
  const required = (text: string) => (text.trim() === "" ? t("mandatory_field") : undefined);

  const save = () =>
    saveWithProgress(kit, {
      // Turns the form's boolean into the form this helper expects: undefined when the fields are
      // valid, otherwise a message. Reversing the two branches would report a valid form as
      // incomplete.
      check: () => (form.validate() ? undefined : t("mandatory_field")),
      action: async () => {
        // Stands in for a round trip of 600 ms, long enough for the progress state to be seen.
        await new Promise((resolve) => setTimeout(resolve, 600));
        // The switch and the name are read after the wait, so ticking the checkbox or editing the
        // name within those 600 ms still affects the result. Refusal is returned as a Failure
        // value and not thrown, and a Success carries the name on to onSuccess.
        return store.failNextSave ? new Failure<string>(new Error("refused")) : new Success(store.name);
      },
      // Uses the name carried by the result rather than reading the store again, so the message
      // names what was saved even if the field has changed since.
      onSuccess: (name) => {
        store.countSave();
        showErrorSnackBarByContext(kit, `Saved “${name}”`);
      },
    });
  // Follows the same pattern as save but has no form check, so invalid fields do not stop a
  // deletion.
  const remove = () =>
    confirmAndDelete(kit, {
      action: async () => {
        await new Promise((resolve) => setTimeout(resolve, 600));
        // The same switch governs deletion, although its name and label speak of saving. Nothing
        // in either action resets it, so refusals continue until the checkbox is cleared. Success
        // carries null because there is no value to pass on.
        return store.failNextSave ? new Failure<null>(new Error("refused")) : new Success(null);
      },
      onSuccess: () => store.countDelete(),
    });

  // The form controller given to ValidatedForm is the one that save validates, so a field that
  // should block saving belongs inside that element. The area pattern admits digits, dots and
  // commas one character at a time and does not check the number as a whole: "1.,2" contains only
  // admitted characters. The crop validator rejects the value 3 alone; an empty choice passes it.
  return (
    <Section title="Form fields" testId="kit-form-fields">
      <QKeyboardActions config={config} disableScroll>
        <ValidatedForm controller={form}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <FieldIsMandatory condition={() => store.name.trim() === ""} />
            <SingleLineTextFormField
              label="Name"
              initialValue={store.name}
              onChanged={(text) => store.setName(text)}
              validator={required}
              focusNode={nodes[0]}
              testId="kit-name-field"
            />
            <SingleLineTextFormField
              label="Area"
              suffixText="ha"
              keyboardType="numberDecimal"
              inputFormatters={[FilteringTextInputFormatter.allow(/[0-9.,]/)]}
              focusNode={nodes[1]}
              testId="kit-area-field"
            />
            <SingleLineTextFormField label="Read-only code" initialValue="QV-0042" enabled={false} />
            <MultiLineTextFormField label="Notes" initialValue={"Two lines of notes,\nthe field grows with them."} />
            <DropdownFormField
              label="Crop"
              items={() => store.crops}
              value={() => store.crop}
              onChanged={(crop) => store.setCrop(crop)}
              hint={() => "Choose a crop"}
              validator={(crop) => (crop === 3 ? "Not sown on this farm" : undefined)}
              highlightChosen
              maxLines={1}
              testId="kit-crop-field"
            />
            <SearchableDropdownFormField
              label="Country"
              items={() => store.countries}
              value={() => store.country}
              onChanged={(code) => store.setCountry(code)}
              testId="kit-country-field"
            />
            <Row>
              <PlusMinusNumberField
                value={store.quantity}
                minimum={0}
                maximum={10}
                decimalsAllowed
                onChanged={(value) => store.setQuantity(value)}
                testId="kit-plus-minus"
              />
              <PlusMinusNumberField
                value={store.wholeQuantity}
                minimum={1}
                maximum={5}
                decimalsAllowed={false}
                typingEnabled={false}
                onChanged={(value) => store.setWholeQuantity(value)}
              />
              <Typography sx={{ fontSize: 12 }} data-testid="kit-quantity">
                {store.quantity} / {store.wholeQuantity}
              </Typography>
            </Row>
            <TextFormFieldInputChip
              label="E-mail addresses"
              values={store.emails}
              controller={emailController}
              onSubmit={(text) => {
                // The store is asked to add first, and the list is then checked to learn whether
                // the text is in it. Swapping these two steps would leave a newly added address in
                // the input.
                store.addEmail(text);
                // Clears the input only if the trimmed text is now in the list, so text the store
                // did not take stays there to be corrected. A duplicate is also cleared, because
                // the earlier entry satisfies the check.
                if (store.emails.includes(text.trim())) emailController.clear();
              }}
              onDelete={(text) => store.removeEmail(text)}
            />
            {multiSelectDialogField({
              title: "Workers",
              items: [
                { value: 1, label: "Anna" },
                { value: 2, label: "Marco" },
                { value: 3, label: "Luca" },
              ],
              color: primary,
              initialValue: [1],
              // The confirmed selection is discarded, so this field does not touch the store. The
              // initial value 1 refers to an item's value, not to its position in the list.
              onConfirm: () => undefined,
            })}
            <LegalCheckbox value={store.accepted} onChanged={(accepted) => store.setAccepted(accepted)} option={legalOption} />
            <ErrorMessage text="The dose is above the label's maximum" />
            <WarningMessage text="No weather data for this day" />
            <FormControlLabel
              control={<Checkbox checked={store.failNextSave} onChange={(event) => store.setFailNextSave(event.target.checked)} />}
              label="The back end refuses the next save"
            />
            <ButtonFormField text={() => t("save")} color={() => primary} height={40} onPressed={() => void save()} testId="kit-save" />
            <DeleteButtonFormField visible onPressed={() => void remove()} testId="kit-delete" />
            <Typography sx={{ fontSize: 12 }} data-testid="kit-flow-outcome">
              saved {store.saved}, deleted {store.deleted}
            </Typography>
          </Box>
        </ValidatedForm>
      </QKeyboardActions>
    </Section>
  );
});

/**
 * Takes a function instead of the controller itself because the element is described inside the
 * very constructor call that creates the controller. The function is called during render, by
 * which time the constant has been assigned.
 */
function ControllerDialogContent({ controller }: { readonly controller: () => DialogController }) {
  return (
    <InformationDialog
      title={controller().dismissible ? "Dismissible dialog" : "Non-dismissible dialog"}
      content={
        controller().dismissible ? "A tap outside or the back button closes it." : "Neither a tap outside nor the back button closes it."
      }
      buttonText="Close"
    />
  );
}

const DialogsSection = observer(function DialogsSection({ store, kit }: { readonly store: DesignKitStore; readonly kit: KitContext }) {
  // Both controllers are created once per mount. Making them during each render would give a later
  // show or hide a fresh object with no knowledge of the dialog already open.
  const [controllers] = useState(() => {
    const make = (dismissible: boolean): DialogController => {
      // The explicit type is there because the initializer refers to the constant it is defining,
      // which gets in the way of inferring the type.
      const controller: DialogController = new DialogController({
        kit,
        dismissible,
        // The inner arrow delays reading the constant. Passing it directly would throw a
        // ReferenceError if the builder ran before the constructor had returned.
        builder: () => <ControllerDialogContent controller={() => controller} />,
      });
      return controller;
    };
    return { dismissible: make(true), fixed: make(false) };
  });

  // Exercises the progress dialog in a fixed order: show, show again through a second object,
  // wait, hide, hide again. The returned values are printed as they are, which makes the result of
  // a repeated show or hide visible.
  const showProgress = async () => {
    const progress = makeProgressDialog(kit);
    const shown = await progress.show();
    // This show comes from a newly made progress dialog while the first has not been hidden. Only
    // its result is kept, so both hide calls below go to the first one.
    const second = await makeProgressDialog(kit).show();
    // Written before the wait so that the partial outcome can be read while the dialog is up; the
    // later call replaces it with the full line.
    store.setProgressOutcome(`shown ${shown}, second show ${second}`);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const hidden = await progress.hide();
    const again = await progress.hide();
    store.setProgressOutcome(`shown ${shown}, second show ${second}, hidden ${hidden}, hidden again ${again}`);
  };

  const showDelete = () => {
    kit.dialogs.show(() => (
      <DeleteDialog
        onConfirm={(close) => {
          // Counted at the moment of confirmation, 400 ms before the dialog is told to close, so
          // the count can rise while the dialog is still visible.
          store.countDeleteConfirmation();
          // As a page would: a short check, then the dialog closes itself.
          setTimeout(close, 400);
        }}
      />
    ));
  };

  const showController = async (controller: DialogController, label: string) => {
    // Only this first call passes onDismiss. When that callback fires, its text replaces the line
    // written at the end of this function.
    const shown = await controller.show({ onDismiss: () => store.setControllerOutcome(`${label} dismissed`) });
    // Repeats the call on the same controller without waiting for a dismissal, to record what a
    // second show returns.
    const again = await controller.show();
    store.setControllerOutcome(`${label} shown ${shown}, second show ${again}`);
  };

  // Hides with no pause after show has resolved, which tests the shortest possible interval. It
  // uses the same fixed controller as the "Fixed controller" button, so the two share state.
  const showAndHideAtOnce = async () => {
    const controller = controllers.fixed;
    await controller.show();
    const hidden = await controller.hide();
    store.setControllerOutcome(`hidden at once ${hidden}, showing ${controller.showing}`);
  };

  // The status line under the buttons shows a dash for any outcome that is still empty. For added
  // text, only null or undefined becomes "(none)". In the per-year example the counts 1, 4 and 2
  // add up to the 7 passed beside them, and JavaScript enumerates such integer-like keys in
  // ascending order, so 2022 comes before 2023 despite the order written.
  return (
    <Section title="Dialogs" testId="kit-dialogs">
      <Row>
        <QFilledButton
          width="auto"
          text="Information"
          onTap={() =>
            kit.dialogs.show(() => <InformationDialog title="Field saved" content="The field and its crops are saved." buttonText="OK" />)
          }
          testId="kit-open-information"
        />
        <QFilledButton width="auto" text="System error" onTap={() => void showSystemErrorDialog(kit)} testId="kit-open-system-error" />
        <QFilledButton width="auto" text="Delete" onTap={showDelete} testId="kit-open-delete" />
        <QFilledButton width="auto" text="Progress" onTap={() => void showProgress()} testId="kit-open-progress" />
      </Row>
      <Row>
        <QFilledButton
          width="auto"
          text="Actionable"
          onTap={() => {
            // The handlers refer to the handle that this call returns. That works because they run
            // on a later tap, after the constant has been assigned. Both choices only close the
            // dialog and record nothing.
            const dialog = kit.dialogs.show(() => (
              <ActionableDialog
                title="Connect the machine?"
                content="The tractor will send its position every second."
                secondaryActionText="Later"
                onSecondaryAction={() => dialog.close()}
                primaryActionText="Connect"
                onPrimaryAction={() => dialog.close()}
              />
            ));
          }}
          testId="kit-open-actionable"
        />
        <QFilledButton
          width="auto"
          text="Add text"
          onTap={() => void AddTextDialog.open(kit, "Custom type").then((text) => store.setAddedText(text ?? "(none)"))}
          testId="kit-open-add-text"
        />
        <QFilledButton
          width="auto"
          text="Untitled"
          onTap={() => kit.dialogs.show(() => <InformationDialog content="A dialog without a title." buttonText="OK" />)}
          testId="kit-open-untitled"
        />
      </Row>
      <Row>
        <QFilledButton
          width="auto"
          text="Dismissible controller"
          onTap={() => void showController(controllers.dismissible, "dismissible")}
          testId="kit-open-controller-dismissible"
        />
        <QFilledButton
          width="auto"
          text="Fixed controller"
          onTap={() => void showController(controllers.fixed, "fixed")}
          testId="kit-open-controller-fixed"
        />
        <QFilledButton width="auto" text="Show and hide at once" onTap={() => void showAndHideAtOnce()} testId="kit-show-hide-at-once" />
      </Row>
      <Row>
        <QFilledButton width="auto" text="Linked activities" onTap={() => void showLinkedActivitiesDialog(kit, 3)} />
        <QFilledButton width="auto" text="Linked crops" onTap={() => void showLinkedCropsDialog(kit, 2)} />
        <QFilledButton
          width="auto"
          text="Activities per year"
          onTap={() => void showLinkedCropActivitiesDialog(kit, { "2021": 1, "2023": 4, "2022": 2 }, 7)}
        />
        <QFilledButton width="auto" text="Disassociate plant" onTap={() => showDisassociatePlantDialog(kit, (close) => close())} />
      </Row>
      <Typography sx={{ fontSize: 12 }} data-testid="kit-dialog-outcome">
        delete confirmed {store.deleteConfirmations}; progress: {store.progressOutcome || "–"}; controller: {store.controllerOutcome || "–"}
        ; added: {store.addedText || "–"}
      </Typography>
    </Section>
  );
});

/**
 * Indexes start at 0 and labels at 1, so 30 lines give Row 1 to Row 30, and 0 lines give an empty
 * box.
 */
function SheetBody({ lines }: { readonly lines: number }) {
  return (
    <Box>
      {Array.from({ length: lines }, (_, index) => (
        <Typography key={index} sx={{ py: 1, borderBottom: `1px solid ${argbToCss(KitColors.lineGrey)}` }}>
          Row {index + 1}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * Needs no observer, because the store is used only inside a tap handler and never read while
 * rendering.
 */
function SheetsSection({ kit, store }: { readonly kit: KitContext; readonly store: DesignKitStore }) {
  // Both variants hold the same 30 rows. The scrollable one passes them bare and leaves scrolling
  // to the sheet, while the fixed one puts them in a full-height box with its own overflow;
  // without that box the fixed sheet would have no scrolling area supplied from here.
  const open = (scrollable: boolean) => {
    const sheet = kit.sheets.show(() => (
      <QBottomSheet
        title={<Typography sx={{ fontWeight: 700 }}>{scrollable ? "Scrollable sheet" : "Fixed sheet"}</Typography>}
        body={
          scrollable ? (
            <SheetBody lines={30} />
          ) : (
            <Box sx={{ height: "100%", overflowY: "auto" }}>
              <SheetBody lines={30} />
            </Box>
          )
        }
        scrollable={scrollable}
        onClose={() => sheet.close()}
      />
    ));
  };
  // The snack bar number is requested inside the tap handler, so it is fetched once per tap and
  // not on re-renders.
  return (
    <Section title="Sheets and snack bars" testId="kit-sheets">
      <Row>
        <QFilledButton width="auto" text="Scrollable sheet" onTap={() => open(true)} testId="kit-open-sheet" />
        <QFilledButton width="auto" text="Fixed sheet" onTap={() => open(false)} testId="kit-open-fixed-sheet" />
        <QFilledButton
          width="auto"
          text="Error snack bar"
          onTap={() => showErrorSnackBarByContext(kit, `Error snack bar ${store.nextSnackBar()}`)}
          testId="kit-open-snack-bar"
        />
      </Row>
    </Section>
  );
}

/** Every kit component on one page, for development and the browser tests; it is not in the drawer. */
export const DesignKitPage = observer(function DesignKitPage() {
  const kit = useKitContext();
  // One store per mount, shared by the dialog, sheet and form cards. Leaving the page and coming
  // back creates a new one, so counters and field values do not carry over through it.
  const [store] = useState(() => new DesignKitStore());
  const metrics = useScreenMetrics();
  // A tablet gets two columns and a phone one. The number is also passed to the display, list and
  // feature sections, so the whole page switches together.
  const columns = TabletPhoneExt.isTablet(metrics) ? 2 : 1;
  // With one column the second stack falls below the first, so on a phone the form follows the
  // colours. The zero minimum in the column template stops wide content from stretching a column
  // past its share. Feature sections appear in array order, and their keys must be unique.
  return (
    <Box data-testid="design-kit-page" sx={{ minHeight: "100%", bgcolor: "#FFFFFF" }}>
      <PageAppBar title="Design kit" />
      <Box sx={{ p: 2, display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2, alignItems: "start" }}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 0 }}>
          <ButtonsSection kit={kit} />
          <DialogsSection store={store} kit={kit} />
          <SheetsSection kit={kit} store={store} />
          <ColoursSection />
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 0 }}>
          <FormFieldsSection store={store} kit={kit} />
          <FormattingSection />
          <DateSection Section={Section} />
        </Box>
      </Box>
      <DisplaySections columns={columns} />
      <ListsSections columns={columns} />
      {featureKitSections.map(({ key, Component }) => (
        <Component key={key} columns={columns} />
      ))}
    </Box>
  );
});
