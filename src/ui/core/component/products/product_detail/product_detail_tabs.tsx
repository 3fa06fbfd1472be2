/*
 * Renders the tabs of a product detail page: data sheet, crops, security and documents. Each tab
 * receives a finished view model and does little more than lay it out, so formatting and tap
 * actions come from whoever built that model; the treatments text is the exception and is put
 * together here. Empty lists are handled per tab or per section. The documents tab also starts
 * uploads: it opens the picker sheet and passes the view model's callback on to it.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Crud } from "@packages/authentication";
import {
  DocumentView,
  EmptyState,
  ExpansionTile,
  MiniButton,
  QuarvoTable,
  QuarvoTableRow,
  argbToCss,
  textOnWhite,
  touchTargetSx,
  useKitContext,
  useKitThemeColors,
  white,
  type Argb,
} from "@packages/quarvo_design";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { AllowedFileType } from "@src/ui/infrastructure/file_picker/allowed_file_type";
import { openFilePickerSheet } from "@src/ui/infrastructure/file_picker/file_picker_bottom_sheet";
import type { CropVM, DataSheetVM, DocumentTabVM, SecurityTabVM } from "./view_model";

/**
 * Built once for the module and passed to the picker sheet on every upload: images, and documents
 * narrowed to the pdf extension.
 */
const documentTypes = [AllowedFileType.images, AllowedFileType.documents({ extensions: ["pdf"] })];
/** The product documents' permission code. */
export const documentsRightsCode = "SM_PESTICIDES_INFO";
const labelGrey = "#595959";
/**
 * The alpha byte comes first: 00 makes the colour fully see-through, whatever the ffffff after it
 * says.
 */
const transparent = 0x00ffffff as Argb;

/** A labelled value of the data sheet: a light grey box, the label above the value. */
function DataSheetItem({ label, value, testId }: { readonly label: string; readonly value: string; readonly testId: string }) {
  // minWidth 0 lets the box shrink below the width of its text. Without it a long value in a
  // paired row would push its neighbour aside instead of wrapping, and the noWrap label would not
  // be cut off. pre-line keeps line breaks that are part of the value.
  return (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0, bgcolor: "#f2f2f2", borderRadius: "6px", px: 1.5, py: 1 }}>
      <Typography noWrap sx={{ fontSize: 14, color: labelGrey }}>
        {label}
      </Typography>
      <Typography data-testid={`${testId}-value`} sx={{ fontSize: 17, fontWeight: 600, whiteSpace: "pre-line", wordBreak: "break-word" }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Either one key and value across the full width, or two such pairs side by side. The renderer
 * tells them apart by the first element: a string means a single pair.
 */
type SheetRow = readonly [key: string, value: string] | readonly [readonly [string, string], readonly [string, string]];

/**
 * Row 15: the number ("-" for none), a blank, and the translated unit in parentheses when there is
 * one; a unit the tables do not know is shown as the register writes it.
 */
export function treatmentsText(sheet: DataSheetVM, translate: (key: string, options: { defaultValue: string }) => string): string {
  // Zero means that no adversity gave a number, so it becomes a dash and is not shown as a limit
  // of 0.
  const count = sheet.maxTreatments === 0 ? "-" : String(sheet.maxTreatments);
  const unit = sheet.maxTreatmentsUnit;
  // The blank stays even without a unit: 3 and "" give "3 " and 0 and "" give "- ". The unit
  // doubles as translation key and default value, which is how an unknown one comes through
  // unchanged.
  return `${count} ${unit === "" ? "" : `(${translate(`product_detail.data_sheet.${unit}`, { defaultValue: unit })})`}`;
}

export function DataSheetTabContent({ vm }: { readonly vm: DataSheetVM }) {
  const { t } = useTranslation();
  // The array order is the order on screen. Each key is both the last part of the translation key
  // and the end of the test id, so renaming one changes the label lookup as well; some differ from
  // the field they show, such as maximumNbTreatment.
  const rows: SheetRow[] = [
    ["activity", vm.activity],
    ["registrationNumber", vm.registrationNumber],
    ["product", vm.product],
    ["activeSubstance", vm.activeSubstance],
    ["content", vm.content],
    ["formulation", vm.formulation],
    ["registrationDate", vm.registrationDate],
    ["revocationDate", vm.revocationDate],
    ["suspensionDate", vm.suspensionDate],
    ["expirationDate", vm.expirationDate],
    [
      ["bio", vm.bio],
      ["status", vm.status],
    ],
    [
      ["modeOfAction", vm.modeOfAction],
      ["efficacy", vm.efficacy],
    ],
    ["lastUseDate", vm.lastUseDate],
    ["doseMax", vm.doseMax],
    ["maximumNbTreatment", treatmentsText(vm, (key, options) => t(key, options))],
    ["treatmentIntervalMin", vm.treatmentInterval],
    ["useMode", vm.useMode],
  ];
  // The React key is needed where the item is itself an entry of the mapped rows. Inside a paired
  // row the surrounding box carries the key instead.
  const item = ([key, value]: readonly [string, string]) => (
    <DataSheetItem key={key} label={t(`product_detail.data_sheet.${key}`)} value={value} testId={`data-sheet-${key}`} />
  );
  // Checking row[0] narrows that element but not the whole tuple, hence the casts on row and
  // row[1] while row[0] passes without one. The two paired rows sit at index 10 and 11, and those
  // numbers cannot collide with the word keys of the single rows.
  return (
    <Box data-testid="data-sheet-tab" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {rows.map((row, index) =>
        typeof row[0] === "string" ? (
          item(row as readonly [string, string])
        ) : (
          <Box key={index} sx={{ display: "flex", gap: 1 }}>
            {item(row[0])}
            {item(row[1] as readonly [string, string])}
          </Box>
        ),
      )}
    </Box>
  );
}

export function CropTabContent({ crops }: { readonly crops: readonly CropVM[] }) {
  // Returns before the crops-tab box is created, so that test id is absent when there are no
  // crops.
  if (crops.length === 0) return <EmptyState inCard={false} height={160} />;
  // Tiles and rows are keyed by position, so two crops with the same title do not clash. In
  // return, state held inside a tile stays with its position if the list is reordered.
  return (
    <Box data-testid="crops-tab">
      {crops.map((crop, index) => (
        <ExpansionTile
          key={index}
          title={<Typography sx={{ fontWeight: 600, color: "text.primary" }}>{crop.title}</Typography>}
          testId="crop-section"
        >
          <QuarvoTable
            rows={crop.rows.map((row, rowIndex) => (
              <QuarvoTableRow
                key={rowIndex}
                testId="crop-adversity"
                onTap={row.onTap}
                content={<Box sx={{ width: "100%", textAlign: "center", fontWeight: 700 }}>{row.name}</Box>}
              />
            ))}
          />
        </ExpansionTile>
      ))}
    </Box>
  );
}

/**
 * Shared by the four security sections, which show it inside their own tile; hence inCard, unlike
 * the empty crops tab.
 */
function SecurityEmpty() {
  return <EmptyState inCard height={160} />;
}

function SecuritySection({ title, testId, children }: { readonly title: string; readonly testId: string; readonly children: ReactNode }) {
  return (
    <ExpansionTile title={<Typography sx={{ fontWeight: 600, color: "text.primary" }}>{title}</Typography>} testId={testId}>
      <Box sx={{ pb: 1 }}>{children}</Box>
    </ExpansionTile>
  );
}

/**
 * Each section tests its own data, so all four titles stay visible even when nothing is known, and
 * the column headings remain above an empty crop list. Medical info counts as missing only when
 * undefined: an empty string would still draw the blue box. The namedValue and attachment rows are
 * made by plain function calls, so the box around each one carries the React key and, for labels,
 * the test id.
 */
export function SecurityTabContent({ vm }: { readonly vm: SecurityTabVM }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="security-tab">
      <SecuritySection title={t("product_detail.security.culture")} testId="security-crops">
        <Box sx={{ display: "flex", justifyContent: "space-between", bgcolor: "#eeeeee", px: 1.5, py: 1, mb: 1, fontWeight: 700 }}>
          <span>{t("product_detail.security.registered_species")}</span>
          <span>{t("product_detail.security.guard_days")}</span>
        </Box>
        {vm.crops.length === 0 ? (
          <SecurityEmpty />
        ) : (
          <QuarvoTable
            rows={vm.crops.map((crop, index) => (
              <Box key={index}>{QuarvoTableRow.namedValue(crop.name, crop.value, { expandedName: true })}</Box>
            ))}
          />
        )}
      </SecuritySection>
      <SecuritySection title={t("product_detail.security.labels")} testId="security-labels">
        {vm.labels.length === 0 ? (
          <SecurityEmpty />
        ) : (
          <QuarvoTable
            rows={vm.labels.map((label, index) => (
              <Box key={index} data-testid="security-label">
                {QuarvoTableRow.attachment(label.date, label.onTap)}
              </Box>
            ))}
          />
        )}
      </SecuritySection>
      <SecuritySection title={t("product_detail.security.warnings")} testId="security-warnings">
        {vm.warnings.length === 0 ? (
          <SecurityEmpty />
        ) : (
          <QuarvoTable
            rows={vm.warnings.map((warning, index) => (
              <QuarvoTableRow
                key={index}
                testId="security-warning"
                content={<Box sx={{ width: "100%", textAlign: "center", fontWeight: 700 }}>{warning}</Box>}
              />
            ))}
          />
        )}
      </SecuritySection>
      <SecuritySection title={t("product_detail.security.medical_info")} testId="security-medical">
        {vm.medicalInfo === undefined ? (
          <SecurityEmpty />
        ) : (
          <Box
            data-testid="security-medical-info"
            sx={{ bgcolor: "#e8f1fb", border: "1px solid #7fa7d6", borderRadius: "6px", p: 1.5, color: "#0d3c73", whiteSpace: "pre-line" }}
          >
            {vm.medicalInfo}
          </Box>
        )}
      </SecuritySection>
    </Box>
  );
}

/**
 * The observer tracks what this render reads itself, including the length and entries of
 * vm.documents. If that list is observable, the count and the rows are redrawn together when a
 * document is added.
 */
export const DocumentsTabContent = observer(function DocumentsTabContent({ vm }: { readonly vm: DocumentTabVM }) {
  const { t } = useTranslation();
  // Hooks may run only while rendering, so the kit context is fetched here and captured by the
  // upload handler.
  const kit = useKitContext();
  const { primary } = useKitThemeColors();
  // The callback is handed over detached from vm, so it must not depend on vm being its "this".
  const upload = () => openFilePickerSheet(kit, { allowedTypes: documentTypes, onFileUploaded: vm.onFileUploaded });
  // Only the upload button sits behind the create permission; the count and the documents are
  // outside that check. The key joins name and index, so two files called "label.pdf" become
  // "label.pdf-0" and "label.pdf-1".
  return (
    <Box data-testid="documents-tab" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{t("attachments")}</Typography>
        <Typography data-testid="documents-count" sx={{ color: labelGrey, fontSize: 14 }}>
          {t("selected_docs", { value: vm.documents.length })}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <ShowsAfterCheck operation={Crud.create} code={documentsRightsCode}>
          <Box sx={touchTargetSx}>
            <MiniButton
              height={30}
              backgroundColor={transparent}
              foregroundColor={textOnWhite(primary)}
              text={t("upload_doc")}
              onTap={upload}
              testId="product-detail-upload-doc"
            />
          </Box>
        </ShowsAfterCheck>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1, bgcolor: argbToCss(white) }}>
        {vm.documents.map((document, index) => (
          <Box key={`${document.name}-${index}`} data-testid="product-document">
            <DocumentView vm={document} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});
