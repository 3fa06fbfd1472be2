/*
 * Draws the filters one export document offers, numbered in page order, and below them the formats
 * it can be exported in. The page makes one details store on mount and sets its defaults before
 * the first drawing; the controls then read from that store and write back through its setters. A
 * tap on a format checks the required filters, builds a payload from the store's current
 * selections and opens the progress page. The sections come from the document passed in, but the
 * document exported is the store's own copy, which may carry another endpoint or a tenant.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import ChevronRight from "@mui/icons-material/ChevronRight";
import CloudDownload from "@mui/icons-material/CloudDownload";
import Spa from "@mui/icons-material/Spa";
import Person from "@mui/icons-material/Person";
import Warehouse from "@mui/icons-material/Warehouse";
import Grain from "@mui/icons-material/Grain";
import { DropDownItem, DropdownFormField, ErrorComponent, Header, type ItemPickerVM } from "@packages/quarvo_design";
import { ExportablePayload, type Exportable } from "@src/core/component/export/domain/exportable";
import { ExportableFormatExt, FormatExt, type Formats } from "@src/core/component/export/domain/formats";
import { FormatIcon } from "@src/ui/core/component/sustainability_export/export/format_icon";
import { openExportProgress } from "@src/ui/core/component/sustainability_export/export_progress/open_export_progress";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { SwitchRow } from "@src/ui/core/shared_kernel/component/switch_row";
import { MultipleDevicePickerButton } from "@src/ui/infrastructure/form_fields/device_picker";
import { FieldPickerButton } from "@src/ui/infrastructure/form_fields/field_picker";
import { MultiplePickerButton } from "@src/ui/infrastructure/form_fields/multi_picker";
import { filterSections, requiredFiltersFilled, type FilterSection } from "./filter_sections";
import { ExportDetailsPageStoreToken, type ExportDetailsPageStore, type ExportPickerItem } from "./observable";

/**
 * The keys are the store's icon kinds, so the store can name an icon without holding any React
 * element.
 */
const pickerIcons = { warehouse: <Warehouse />, silo: <Grain />, user: <Person />, commodity: <Spa /> } as const;
/**
 * Rows without an icon kind, such as the activity types, get no `icon` property at all: spreading
 * `false` adds nothing, whereas a plain assignment would leave an `icon: undefined`.
 */
const withIcons = (items: readonly ExportPickerItem[]): ItemPickerVM[] =>
  items.map(({ id, name, iconKind }) => ({ id, name, ...(iconKind !== undefined && { icon: pickerIcons[iconKind] }) }));
/**
 * Keeps the order of the list, not the order of picking: items 1, 2, 3 with ids [3, 1] give 1, 3.
 * An id that is not in the list yields no row.
 */
const chosen = (items: readonly ExportPickerItem[], ids: readonly number[]) => withIcons(items.filter((item) => ids.includes(item.id)));

function SectionTitle({ number, children }: { readonly number: number; readonly children: ReactNode }) {
  // The number and its trailing space are one string expression, because JSX would trim a space at
  // the end of a text line.
  return (
    <Box component="h2" sx={{ fontSize: 18, fontWeight: 500, m: 0, mb: 1 }}>
      {`${number}. `}
      {children}
    </Box>
  );
}

/** One filter's control; the ones over the store's lists follow them as they change. */
const FilterControl = observer(function FilterControl({
  store,
  section,
}: {
  readonly store: ExportDetailsPageStore;
  readonly section: FilterSection;
}) {
  const { t } = useTranslation();
  // For headings made of a single translation key; the warehouse section joins two words and the
  // switch has no heading, so both build their text themselves.
  const title = (key: string) => <SectionTitle number={section.number}>{t(key)}</SectionTitle>;
  switch (section.kind) {
    // Options and value are passed as functions, so the store is read when the dropdown calls them
    // and not while this component draws.
    case "year":
      return (
        <>
          {title("export.filter_year")}
          <DropdownFormField<string>
            label={t("export.year")}
            items={() => store.cropYearOptions}
            value={() => store.cropYear}
            onChanged={(year) => store.setCropYear(year)}
            testId="export-year"
          />
        </>
      );
    // The field picker waits for a crop year; while none is set the section shows just its
    // numbered heading. A picker result of null or undefined is stored as an empty selection,
    // which a required fields filter treats as not filled.
    case "fields":
      return (
        <>
          {title("export.filter_fields")}
          {store.cropYear !== undefined && (
            <FieldPickerButton
              selectedIds={store.selectedFields}
              onChanged={(ids) => store.setSelectedFields(ids ?? [])}
              testId="export-fields"
            />
          )}
        </>
      );
    // The picker works with numeric ids but the store keeps the type names, so both directions are
    // converted through the same list. An id is the position in that list: picking id 1 stores the
    // name at index 1, and that name marks the same row as selected on the next drawing.
    case "types": {
      const items = store.fieldActivityTypePickerList;
      return (
        <>
          {title("export.filter_types")}
          <MultiplePickerButton
            values={withIcons(items)}
            selected={withIcons(items.filter((item) => store.selectedFieldActivityTypes.includes(item.name)))}
            onChanged={(ids) => store.setSelectedFieldActivityTypes(items.filter((item) => ids.includes(item.id)).map((item) => item.name))}
            testId="export-types"
          />
        </>
      );
    }
    // The option strings are also what the store compares when it names the unit for the payload,
    // so the two must be built alike. With "€" they are "€/ha", "€/h", "€/pz" and "€"; the first
    // equals the default set by `init`. A new option here needs its own case in
    // `payloadMarginalUnit`, or it is sent as "unit".
    case "exportPreference": {
      const currency = store.selectedCurrency ?? "";
      const units = [`${currency}/ha`, `${currency}/h`, `${currency}/pz`, currency].map((unit) => new DropDownItem(unit, unit));
      return (
        <>
          {title("export.filter_types")}
          <DropdownFormField<string>
            label={t("finance.filters.select_unit")}
            items={() => units}
            value={() => store.selectedMarginalUnit}
            onChanged={(unit) => store.setSelectedMarginalUnit(unit)}
            testId="export-unit"
          />
        </>
      );
    }
    case "commodities":
      return (
        <>
          {title("export.filter_commodities")}
          <MultiplePickerButton
            values={withIcons(store.commoditiesPickerList)}
            selected={chosen(store.commoditiesPickerList, store.selectedCommodities)}
            onChanged={(ids) => store.setSelectedCommodities(ids)}
            testId="export-commodities"
          />
        </>
      );
    case "users":
      return (
        <>
          {title("export.filter_users")}
          <MultiplePickerButton
            values={withIcons(store.usersPickerList)}
            selected={chosen(store.usersPickerList, store.selectedUsers)}
            onChanged={(ids) => store.setSelectedUsers(ids)}
            testId="export-users"
          />
        </>
      );
    // The selection is kept as device ids; they become device codes only when the payload is
    // built.
    case "devices":
      return (
        <>
          {title("export.filter_device")}
          <MultipleDevicePickerButton
            selectedIds={store.selectedDevices}
            onChanged={(ids) => store.setSelectedDevices(ids)}
            testId="export-devices"
          />
        </>
      );
    case "periods":
      return (
        <>
          {title("period_label")}
          <DropdownFormField<string>
            label={t("period_label")}
            items={() => store.periods}
            value={() => store.selectedPeriod}
            onChanged={(period) => store.setSelectedPeriod(period)}
            testId="export-period"
          />
        </>
      );
    // One filter kind serves both uses: the silos document gets the silo wording, other documents
    // the warehouse wording. The store's list makes the same distinction by the same `customType`,
    // so heading and rows agree. The heading joins two translations, for example "1. Select
    // silos".
    case "warehouses": {
      const isSilos = store.exportableItem?.customType === "silos";
      return (
        <>
          <SectionTitle
            number={section.number}
          >{`${t("select")} ${t(isSilos ? "export.filter_silos" : "export.filter_warehouse")}`}</SectionTitle>
          <MultiplePickerButton
            values={withIcons(store.warehousePickerList)}
            selected={chosen(store.warehousePickerList, store.selectedWarehouses)}
            onChanged={(ids) => store.setSelectedWarehouses(ids)}
            testId="export-warehouses"
          />
        </>
      );
    }
    // The option ids are the numbers the store's setter expects: 0 for self-produced, which is the
    // default, and 1 for purchased. The choice is not part of the payload; it changes the endpoint
    // and type of the store's document.
    case "silosType":
      return (
        <>
          {title("export.selected_export_type")}
          <DropdownFormField<number>
            label={t("type")}
            items={() => [new DropDownItem(0, t("export.self_produced_type")), new DropDownItem(1, t("export.purchased_type"))]}
            value={() => store.selectedSilosExportType}
            onChanged={(type) => store.updateSelectedSilosExportType(type)}
            testId="export-silos-type"
          />
        </>
      );
    // The switch row carries its own text, so the section number is put into that text instead of
    // a heading.
    case "excludeEndedProduct":
      return (
        <SwitchRow
          text={`${section.number}. ${t("export.exclude_ended_product")}`}
          checked={store.excludeEndedProduct}
          onChanged={(on) => store.setExcludeEndedProduct(on)}
          testId="export-exclude-ended"
        />
      );
    // The kinds listed in `sectionOrder` each have a case above. One added there without a control
    // here would still take a number and leave an empty section on the page.
    default:
      return null;
  }
});

/** One format the document is offered in; a tap starts its export. */
function FormatRow({ format, onTap }: { readonly format: Formats; readonly onTap: (format: Formats) => void }) {
  const { t } = useTranslation();
  return (
    <>
      <ButtonBase
        data-testid="export-format-row"
        data-format={format}
        onClick={() => onTap(format)}
        sx={{ width: "100%", display: "flex", alignItems: "center", gap: 2, px: 2, minHeight: 56, textAlign: "left" }}
      >
        <FormatIcon format={format} size={32} />
        <Box sx={{ flex: 1, fontSize: 16 }}>{t("export.in_format", { format: FormatExt.look(format).label })}</Box>
        <ChevronRight aria-hidden sx={{ color: "text.secondary" }} />
      </ButtonBase>
      <Divider />
    </>
  );
}

/** The payload of the current selections; what the document does not offer stays unset and is not sent. */
export function payloadOf(store: ExportDetailsPageStore): ExportablePayload {
  // Devices go in as codes and the margin unit as the service's word, not as the store holds them.
  // Currency and margin unit are undefined for documents other than finance. The silo type is
  // missing here on purpose of the design: it already sits in the exported document's endpoint.
  return new ExportablePayload({
    year: store.cropYear,
    fields: store.selectedFields,
    devices: store.selectedDeviceCodes,
    period: store.selectedPeriod,
    warehouseIds: store.selectedWarehouses,
    excludeEndedProduct: store.excludeEndedProduct,
    commodities: store.selectedCommodities,
    users: store.selectedUsers,
    types: store.selectedFieldActivityTypes,
    exportPreference: store.payloadMarginalUnit,
    exportUnit: store.selectedCurrency,
  });
}

/**
 * Needs a store on which `init` has run, since the defaults and the required filters come from
 * there. The `exportable` given here decides the title, the sections and the formats, none of
 * which change with the selections.
 */
const DetailsBody = observer(function DetailsBody({
  store,
  exportable,
}: {
  readonly store: ExportDetailsPageStore;
  readonly exportable: Exportable;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const title = t(exportable.labelName ?? "");
  const sections = filterSections(exportable.filters);
  // Each format word gives one row or none, which is why this is a `flatMap`; a document without
  // formats gets no rows.
  const formats = (exportable.formats ?? []).flatMap((format) => {
    try {
      return [ExportableFormatExt.format(format)];
    } catch {
      // A format word this app does not know is not offered.
      return [];
    }
  });
  // Runs at the tap, so it reads the selections as they are at that moment and not as they were
  // when the rows were drawn.
  const startExporting = (format: Formats) => {
    // A required filter left empty: the tap does nothing, as the control shows what is missing.
    if (!requiredFiltersFilled(store.filters, store)) return;
    // The store's copy and not the `exportable` prop: only the copy has the endpoint of the chosen
    // silo type or the farm as tenant.
    const item = store.exportableItem;
    if (item === undefined) return;
    // The promise is not awaited, so the tap handler returns at once.
    void openExportProgress(navigator, item, format, payloadOf(store));
  };
  // The form never submits to the browser: without `preventDefault`, pressing Enter in an input
  // could reload the page and lose the selections. Dividers stand between sections, so the section
  // numbered 1 has none above it.
  return (
    <Box data-testid="export-details-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={title} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ flex: 1, overflowY: "auto", pb: "env(safe-area-inset-bottom)" }}
      >
        <Header icon={<CloudDownload />} title={title} subtitle="" />
        <Box sx={{ px: 2 }}>
          {sections.map((section) => (
            <Box key={section.kind} data-testid="export-filter-section" data-kind={section.kind}>
              {section.number > 1 && <Divider sx={{ my: 2 }} />}
              <FilterControl store={store} section={section} />
            </Box>
          ))}
        </Box>
        <Divider sx={{ mt: 2 }} />
        <Box component="h2" sx={{ fontSize: 18, fontWeight: 500, m: 0, px: 2, pt: 2, pb: 1 }}>
          {t("export.format")}
        </Box>
        {formats.map((format) => (
          <FormatRow key={format} format={format} onTap={startExporting} />
        ))}
      </Box>
    </Box>
  );
});

/** The filters of one document of the export list, then its formats; a format starts the export. */
export function ExportDetailsPage({ exportable }: { readonly exportable?: Exportable | undefined }) {
  const { t } = useTranslation();
  const container = useContainer();
  // The defaults are set as the store is made: the page's first drawing already shows them.
  const [store] = useState(() => {
    // The initializer belongs to the mount: a later change of the `exportable` prop neither makes
    // a new store nor calls `init` again, so another document needs a new mount of the page.
    const made = container.resolve(ExportDetailsPageStoreToken);
    // Without a document the store stays at its initial values and is not drawn.
    if (exportable !== undefined) made.init(exportable);
    return made;
  });
  // Placed after the hooks, since React needs the same hooks to run in the same order on each
  // drawing.
  if (exportable === undefined)
    return (
      <Box data-testid="export-details-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <PageAppBar title={t("export.document_choose")} />
        <ErrorComponent />
      </Box>
    );
  return <DetailsBody store={store} exportable={exportable} />;
}
