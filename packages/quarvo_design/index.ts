export { type AppTheme, AppThemeToken } from "./theme/app_theme";
export { FlavorTheme, buildThemeData, appFontFamily } from "./theme/app_theme";
export * from "./theme/flavor_themes";
export {
  argbToCss,
  luminance,
  isLightColor,
  alphaOf,
  white,
  black,
  black87,
  contrastRatio,
  minimumLargeContrast,
  minimumTextContrast,
  readableOn,
  readableTextColor,
  type Argb,
} from "./theme/color";
export { ErrorComponent, ViewErrorBoundary } from "./error_component/error_component";
export { cssToArgb, kitTextColors, useKitTextColors, useKitThemeColors, type KitTextColors, type KitThemeColors } from "./theme/kit_theme";
export { QColors, KitColors } from "./colors/q_colors";
export { formatMeasure, toDynamicString, formatPrice, type FormatMeasureOptions, type FormatPriceOptions } from "./format/format";
export {
  ResponsiveDimensions,
  TabletPhoneExt,
  orientationOf,
  useScreenMetrics,
  type Orientation,
  type ScreenMetrics,
} from "./responsive/responsive_dimensions";
export {
  FilledBox,
  QFilledButton,
  QTextIconButton,
  TightFilledButton,
  TightFilledIconButton,
  filledButtonLabelColor,
  type FilledBoxProps,
  type KitTextStyle,
  type QFilledButtonProps,
  type QTextIconButtonProps,
} from "./buttons/filled_button";
export { AddIcon, HeaderButton, MiniButton, SeeAllButton, TightOutlinedButton, type MiniButtonProps } from "./buttons/outlined_buttons";
export { QTextIconInfoButton } from "./buttons/info_button";
export { MultipleFloatingActionButton, type FabAction } from "./buttons/multiple_floating_action_button";
export { TextController } from "./form_fields/text_controller";
export { FocusNode } from "./form_fields/focus_node";
export { FormController, QForm, useFormController, useFormField } from "./form_fields/q_form";
export { FormInputDecorator, inputDecorationSx, type InputDecoration } from "./form_fields/form_input_decorator";
export { TextBox, type TextBoxProps, type TextBoxSlotProps } from "./form_fields/text_box";
export {
  FilteringTextInputFormatter,
  MultiLineTextFormField,
  SingleLineTextFormField,
  type InputFormatter,
  type KeyboardType,
  type MultiLineTextFormFieldProps,
  type SingleLineTextFormFieldProps,
  type TextCapitalization,
  type TextInputAction,
  type Validator,
} from "./form_fields/text_form_fields";
export { DropDownItem, DropdownFormField, type DropdownFormFieldProps } from "./form_fields/dropdown_form_field";
export { ButtonFormField, DeleteButtonFormField, type ButtonFormFieldProps } from "./form_fields/button_form_fields";
export {
  PlusMinusNumberField,
  readTypedNumber,
  stepNumber,
  type NumberBounds,
  type PlusMinusNumberFieldProps,
} from "./form_fields/plus_minus_number_field";
export { TextFormFieldInputChip, type TextFormFieldInputChipProps } from "./form_fields/text_form_field_input_chip";
export {
  QKeyboardActions,
  buildKeyboardConfig,
  checkIpad,
  type KeyboardBarAction,
  type KeyboardConfig,
  type QKeyboardActionsProps,
} from "./form_fields/keyboard_actions";
export { ErrorMessage, FieldIsMandatory, WarningMessage } from "./form_fields/messages";
export { ModalHandle, ModalStack, type BackButtonRegistry, type ModalKind, type ModalOptions } from "./modal/modal_stack";
export {
  BottomSheetService,
  DialogService,
  SnackBarService,
  createKitContext,
  type KitContext,
  type SnackBarEntry,
} from "./modal/kit_services";
export { KitHost, useKitContext, useModalRoute } from "./modal/kit_host";
export { KitContextProvider } from "./modal/kit_provider";
export {
  CustomAlertDialog,
  CustomDialog,
  DialogTextButton,
  dialogButtonColor,
  type CustomAlertDialogProps,
  type CustomDialogProps,
  type EdgeInsets,
} from "./dialogs/custom_dialog";
export {
  ActionableDialog,
  AddTextDialog,
  DeleteDialog,
  InformationDialog,
  type ActionableDialogProps,
  type DeleteDialogProps,
  type InformationDialogProps,
} from "./dialogs/dialogs";
export {
  ProgressDialog,
  countPerYearText,
  errorSnackBarDuration,
  makeProgressDialog,
  showDisassociatePlantDialog,
  showErrorSnackBarByContext,
  showLinkedActivitiesDialog,
  showLinkedCropActivitiesDialog,
  showLinkedCropsDialog,
  showSystemErrorDialog,
} from "./dialogs/app_dialogs";
export { DialogController, type DialogControllerOptions } from "./dialogs/dialog_controller";
export {
  MultiSelectDialogField,
  multiSelectDialogField,
  type MultiSelectDialogFieldProps,
  type MultiSelectItem,
} from "./dialogs/multi_select_dialog_field";
export { DraggingIndicator, QBottomSheet, type QBottomSheetProps } from "./bottom_sheet/q_bottom_sheet";
export { confirmAndDelete, saveWithProgress, type DeleteFlow, type SaveFlow } from "./dialogs/save_flow";
