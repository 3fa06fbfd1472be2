/*
 * Supplies the storage packages with what they need from the running app: navigation, dependency
 * resolution and concrete field, picker and access components. The view adapters are built once at
 * module level, while the navigator and container come from hooks and are joined with them in one
 * memoised ports object. Pages below the provider reach the app through that object. One port does
 * more than delegate: it fills a movement form store from a half-finished movement and pushes the
 * form with that store as its argument.
 */
import { useMemo, type ComponentProps, type ReactNode } from "react";
import TextField from "@mui/material/TextField";
import { ContainerActivityFormStoreToken } from "@packages/container_activity_ui";
import { StoragePortsProvider, type StoragePorts, type StorageViews } from "@packages/container_ui";
import { FormInputDecorator, inputDecorationSx, type DropDownItem } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { SaveButtonAccess } from "@src/ui/core/shared_kernel/component/access/save_button_access";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { SelectPictureFormField } from "@src/ui/core/component/equipment/equipment_form/select_picture_form_field";
import { AllowedFileType } from "@src/ui/infrastructure/file_picker/allowed_file_type";
import { FilePickerFormField } from "@src/ui/infrastructure/file_picker/file_picker_form_field";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { useProductMixSources } from "@src/ui/infrastructure/form_fields/product_mix/product_mix_sources";
import { SingleProductPickerFormField } from "@src/ui/infrastructure/form_fields/product_mix/single_product_picker_form_field";
import { SearchableDropdownFormField } from "@src/ui/infrastructure/form_fields/searchable_dropdown_form_field";

/**
 * Kept outside the components so that the picker gets the same array on each render.
 */
const deliveryNoteTypes = [AllowedFileType.images];

/** The product field of the running app; without a catalogue (no session) the name as it is. */
function ProductNameField({ label, initialValue, onChanged }: ComponentProps<StorageViews["ProductNameField"]>) {
  // The hook runs before the branch, so the order of hooks stays the same when the sources appear
  // or go away.
  const sources = useProductMixSources();
  if (sources === undefined)
    return (
      <TextField
        label={label}
        value={initialValue ?? ""}
        slotProps={{ input: { readOnly: true } }}
        sx={inputDecorationSx(FormInputDecorator.textInputDecoration)}
      />
    );
  return (
    <SingleProductPickerFormField
      label={label}
      initialValue={initialValue}
      sources={sources}
      onChanged={(product) => onChanged(product.name ?? "")}
      testId="container-product"
    />
  );
}

/**
 * These components are created once for the module. Built inside a render they would be new
 * component types each time, and React would remount the fields, losing their focus and local
 * state.
 */
const views: StorageViews = {
  AppBar: ({ title, actions }) => <PageAppBar title={title} actions={actions} />,
  FormAccess: ({ editing, code, children }) => (
    <FormAccess editing={editing} code={code}>
      {children}
    </FormAccess>
  ),
  SaveButtonAccess: ({ editing, code, children }) => (
    <SaveButtonAccess editing={editing} code={code}>
      {children}
    </SaveButtonAccess>
  ),
  ShowsAfterCheck: ({ operation, code, children }) => (
    <ShowsAfterCheck operation={operation} code={code}>
      {children}
    </ShowsAfterCheck>
  ),
  DateField: ({ label, value, onChanged, testId }) => (
    <DatePickerFormField label={label} value={value} onChanged={onChanged} enabled testId={testId} />
  ),
  // The cast asserts that the port's items carry numbers; the compiler doesn't check it, so a
  // caller with other values would fail only at run time.
  SearchableDropdown: ({ label, items, value, onChanged, testId }) => (
    <SearchableDropdownFormField<number>
      label={label}
      items={items as () => readonly DropDownItem<number>[]}
      value={value}
      onChanged={onChanged}
      testId={testId}
    />
  ),
  ImageAttachmentField: ({ url, buttonText, onChanged }) => (
    <FilePickerFormField
      allowedTypes={deliveryNoteTypes}
      observableAttachmentUrl={url}
      observableButtonText={buttonText}
      onChanged={onChanged}
    />
  ),
  SquarePictureField: ({ initialPicture, onChanged }) => (
    <SelectPictureFormField initialPicture={initialPicture} suggestions={[]} onChanged={onChanged} />
  ),
  ProductNameField,
};

/** The storage pages' ports in the running app: its navigator, container, app bar, guards and pickers. */
export function AppStoragePorts({ children }: { readonly children: ReactNode }) {
  const navigator = useNavigator();
  const container = useContainer();
  // The object keeps its identity until the navigator or the container changes, so a parent's
  // render alone hands the provider no new value.
  const ports = useMemo<StoragePorts>(
    () => ({
      navigator: {
        push: (name, args) => navigator.pushNamed(name, args),
        pop: (result) => navigator.pop(result),
        // The predicate names the route to stop at: index 0 is the first page, and routes above it
        // are popped.
        popToFirst: () => navigator.popUntil((_route, index) => index === 0),
      },
      views,
      container,
      // Values go in first and cloning is switched on last, so the form opens as an unsaved copy
      // holding them. Without the cloneStore argument the pushed form would not receive this
      // filled store.
      openPrefilledMovementForm: (movement) => {
        const store = container.resolve(ContainerActivityFormStoreToken);
        store.updateWarehouseType(movement.warehouseType);
        store.setupFormWithContainer(movement.containerId);
        store.updateType(movement.type);
        store.updateCategory(movement.category);
        store.updateQuantity(movement.quantity);
        // Skipped when the movement brings none, so undefined is not passed to the store.
        if (movement.creates !== undefined) store.takeOverCreates(movement.creates);
        store.setupCloning();
        return navigator.push("ContainerActivityForm", { cloneStore: store });
      },
    }),
    [navigator, container],
  );
  return <StoragePortsProvider value={ports}>{children}</StoragePortsProvider>;
}
