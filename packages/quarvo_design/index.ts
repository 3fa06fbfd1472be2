export { type AppTheme, AppThemeToken } from "./theme/app_theme";
export { FlavorTheme, appFontFamily, keyboardFocusRing } from "./theme/app_theme";
export { buildThemeData, themeDataOf } from "./theme/theme_data";
export { KitThemeColorsContext, themeVariables, useThemeVariables } from "./theme/theme_variables";
export { KitThemeProvider } from "./theme/kit_theme_provider";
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
export { LoadFailedState, type LoadFailedStateProps } from "./error_component/load_failed_state";
export { cssToArgb, kitTextColors, useKitTextColors, useKitThemeColors, type KitTextColors, type KitThemeColors } from "./theme/kit_theme";
export { KitTexts, textOnFill, textOnWhite } from "./theme/text_styles";
export { minTouchTarget, touchTargetSx } from "./theme/touch_target";
export { QColors, KitColors } from "./colors/q_colors";
export {
  formatDecimal,
  formatMeasure,
  toDynamicString,
  formatPrice,
  type FormatMeasureOptions,
  type FormatPriceOptions,
} from "./format/format";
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
export { newRecordTitle, type TitleTranslate } from "./form_fields/form_titles";
export { FormController, ValidatedForm, useFormController, useFormField } from "./form_fields/validated_form";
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
export {
  KeyboardInsetContext,
  NativeKeyboardInset,
  VisualViewportKeyboardInset,
  useKeyboardInset,
  type KeyboardEvents,
  type KeyboardInsetSource,
} from "./form_fields/keyboard_inset";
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
export { KitHost, preloadKitLayers, useKitContext, useKitContextIfAny, useModalRoute } from "./modal/kit_host";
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
  errorSnackBarDuration,
  makeProgressDialog,
  showErrorSnackBarByContext,
  showFormErrorSnackBar,
} from "./dialogs/progress_dialog";
export {
  countPerYearText,
  showDisassociatePlantDialog,
  showLinkedActivitiesDialog,
  showLinkedCropActivitiesDialog,
  showLinkedCropsDialog,
  showNoRightDialog,
  showSystemErrorDialog,
  unansweredText,
} from "./dialogs/app_dialogs";
export { DialogController, type DialogControllerOptions } from "./dialogs/dialog_controller";
export {
  MultiSelectDialogField,
  multiSelectDialogField,
  type MultiSelectDialogFieldProps,
  type MultiSelectItem,
} from "./dialogs/multi_select_dialog_field";
export { DraggingIndicator, QBottomSheet, type QBottomSheetProps } from "./bottom_sheet/q_bottom_sheet";
export {
  confirmAndDelete,
  saveWithProgress,
  showSaveFailureDialog,
  underProgress,
  type DeleteFlow,
  type NamedFailure,
  type SaveFlow,
} from "./dialogs/save_flow";
export { DateRange } from "./date/date_range";
export { PickerRanges, pickerRangeValues, presetEndOfDay, type RangeTransform } from "./date/picker_ranges";
export { dateIntervals, describeRange, stepRange, weeksOfMonth, type DateInterval, type StepDirection } from "./date/date_selector_steps";
export { applyRangePick, dateFieldSpan, rangeFields, type RangeField } from "./date/range_picks";
export { MonthMarks, monthsOf, type MonthLoader } from "./date/month_marks";
export { DateSelector, type DateSelectorProps } from "./date/date_selector";
export {
  DateTimeRangePicker,
  ObservedDateTimeRangePicker,
  type DateTimeRangePickerProps,
  type RangePick,
  type ObservedDateTimeRangePickerProps,
} from "./date/date_time_range_picker";
export {
  DateRangePickerBottomSheet,
  openDateRangePickerBottomSheet,
  type DateRangePickerBottomSheetProps,
  type DateRangePickerSheetOptions,
} from "./date/date_range_picker_bottom_sheet";
export {
  DateRangePickerFormField,
  useRangeFieldText,
  type DateRangePickerFormFieldProps,
  type DayMarks,
} from "./date/date_range_picker_form_field";
export { ReadOnlyTapField } from "./date/read_only_tap_field";
export { kitPageRoute, type KitNavigator, type KitPageRoute, type KitRouteKind } from "./kit_page/kit_navigator";
export { KitAppBar, type KitAppBarProps } from "./kit_page/kit_app_bar";
export {
  NetworkImageCache,
  ImageFetchError,
  plainImageFetch,
  readWithProgress,
  type ImageFetch,
  type ImageProgress,
} from "./network_image/network_image_cache";
export { NetworkImageProvider } from "./network_image/network_image_context";
export { NetworkImage, useNetworkImage, type NetworkImageProps, type NetworkImageState } from "./network_image/network_image";
export { QuarvoTable, QuarvoTableRow, type QuarvoTableProps, type QuarvoTableRowProps } from "./table/quarvo_table";
export { TextChip, insetsCss, type KitInsets, type TextChipProps } from "./cards/text_chip";
export { AutoSizeText, type AutoSizeTextProps } from "./cards/auto_size_text";
export { scheduleTextFit, type TextFit } from "./cards/text_fitting";
export {
  PercentageChip,
  percentageColor,
  percentageElement,
  percentageFill,
  type PercentageChipProps,
  type PercentageChipVm,
} from "./cards/percentage";
export {
  DoubleValueCard,
  ForecastDayCard,
  HorizontalCardBox,
  IconTextView,
  LoadingCard,
  MapChip,
  QChip,
  SingleValueCard,
  StableInfoCard,
  horizontalCardWidth,
  type DayCardVM,
  type DoubleValueCardProps,
  type IconTextViewProps,
  type SingleValueCardProps,
  type StableInfoCardVM,
} from "./cards/cards";
export {
  CardHeader,
  Header,
  Section,
  SectionHeadline,
  type CardHeaderProps,
  type HeaderProps,
  type SectionHeadlineProps,
} from "./headlines/headers";
export {
  EmptyState,
  InformationContainer,
  StatusPageBar,
  statusBarTextColor,
  type EmptyStateProps,
  type InformationContainerProps,
  type StatusPageBarProps,
} from "./headlines/states";
export { DisclaimerText, EllipsibleText, NamedText, RichBoldText, SummaryView, type NamedTextAxis } from "./headlines/texts";
export { BatteryIcon, FieldImage, GreyLogo, SignalIcon, UserIcon, hasGreyedLogo, signalColor, userIconAsset } from "./headlines/indicators";
export { CropYearAppBarTitle, type CropYearSource } from "./headlines/crop_year_app_bar_title";
export { FieldGridItemView, FieldListItemView } from "./field_list/field_list_items";
export { CropVM, FieldVM, gridCropLine, type CropDestination, type FieldItemActions } from "./field_list/field_list_view_models";
export {
  ActivityOfCrop,
  ClickableActivityOfCrop,
  DocumentView,
  DoseView,
  LandRegistryItem,
  type ActivityVM,
  type ClickableActivityOfCropProps,
  type DocumentVM,
  type DoseViewModel,
  type LandRegistryVM,
} from "./activity_items/activity_items";
export { amberAxisLabel } from "./charts/chart_styles";
export { ChartWrapper, FullScreenChart, type ChartWrapperProps, type FullScreenChartProps } from "./charts/chart_wrapper";
export { FullScreenChartPage, chartWidthFactor, fullScreenChartWidth, type ChartTitles } from "./charts/full_screen_chart_page";
export { afterWaitingCharts, cssSize, EChartView, watchScrolling, whenScrollRests, type EChartViewProps } from "./charts/echart_view";
export {
  Shimmer,
  ShimmerBox,
  ShimmerLoading,
  SimpleLoader,
  shimmerGradient,
  slideAt,
  slidingGradientShift,
  useShimmer,
  type ShimmerGradient,
} from "./shimmer_loading/shimmer";
export {
  RecordingFileOpener,
  RecordingFileSharer,
  type FileDownloader,
  type FileOpenOutcome,
  type FileOpener,
  type FileSharer,
} from "./file_download_page/file_ports";
export {
  UrlFileDownloadDelegate,
  fallbackFileName,
  fileNameOfUrl,
  mimeTypeOf,
  type FileDownloadContext,
  type FileDownloadDelegate,
  type PageState,
} from "./file_download_page/url_file_download_delegate";
export { FileDownloadPage, type FileDownloadPageProps } from "./file_download_page/file_download_page";
export { ShowImagePage, type ShowImagePageProps } from "./show_image_page/show_image_page";
export { ScriptedQrScanner, platformQrScanner, type QrScanSession, type QrScanner } from "./qr_code_scanner/qr_scanner_port";
export { QrCameraView, type QrCameraViewProps, type QrCodeOutcome } from "./qr_code_scanner/qr_camera_view";
export { QrCodeFrame } from "./qr_code_scanner/qr_code_frame";
export {
  ParsingError,
  QrCodeScannerPage,
  noParser,
  openQrCodeScanner,
  type QrCodeHandler,
  type QrCodeScannerPageProps,
} from "./qr_code_scanner/qr_code_scanner_page";
export {
  QObservedTabBar,
  QObservedViewTabBar,
  QTabBar,
  QTextIconTab,
  QTextTab,
  tabBarFontSize,
  tabFontSize,
  type ObservedTabBarProps,
  type QTabBarProps,
} from "./tab_bar/q_tab_bar";
export { FooterScrollView, type FooterPosition, type FooterScrollViewProps } from "./lists/footer_scroll_view";
export {
  AbstractFilter,
  AbstractGroup,
  AbstractSort,
  FilterGroup,
  FilterViewModel,
  SearchViewModel,
  SortGroup,
  type FilterType,
} from "./filter/filter_model";
export { createFilterStore, CustomFilter, QFilterStore, QFilterStoreToken, selectionStepMs } from "./filter/q_filter_store";
export { registerQuarvoDesign } from "./register";
export {
  QFilter,
  FilterBottomSheet,
  FilterIconButton,
  FilterSectionHeader,
  type QFilterProps,
  type FilterBottomSheetProps,
  type SearchItemBuilder,
} from "./filter/q_filter";
export { PickerSelection } from "./item_picker/picker_selection";
export {
  ItemPickerPage,
  pickMultiple,
  pickOrLeave,
  pickSingle,
  type ItemPickerPageProps,
  type Picked,
  type PickerItemBuilder,
} from "./item_picker/item_picker_page";
export { DefaultPickerWidget, PickerButton, PickerButtonMultiple, type ItemPickerVM } from "./item_picker/picker_widgets";
export { RadioGroupList, type RadioElement, type RadioGroupListProps } from "./choices/radio_group_list";
export { ChipSelector, chipTextColor, type ChipSelectorProps } from "./choices/chip_selector";
export { FaSolidGlyph } from "./filter/fa_filter_glyph";
export { QMultiSelectDialog, type QMultiSelectDialogItem, type QMultiSelectDialogProps } from "./choices/q_multi_select_dialog";
export { MinMaxForm, MinMaxPair, type MinMaxSide } from "./choices/min_max_form";
export { MinMaxRangeDialog, type MinMaxRangeDialogProps } from "./choices/min_max_range_dialog";
export {
  RightLabeledCheckbox,
  TextCheckBox,
  type CheckBoxOrder,
  type RightLabeledCheckboxProps,
  type TextCheckBoxProps,
} from "./choices/checkboxes";
export { CancelableRightRadioListTile, HorizontalBooleanRadioButtons, TitleWithDescriptionRadioListTile } from "./choices/radios";
export { TextSwitch, TodoDoneSwitch, doneGreen, todoOrange, type TextSwitchProps } from "./choices/switches";
export { QColorPicker, colorPickerStart, hsvaToArgb } from "./choices/q_color_picker";
export { ListItem, ListItemTextStyle, type ListItemVM } from "./lists/list_item";
export { ExpansionTile, PageStorage, PageStorageScope, type ExpansionTileProps } from "./lists/expansion_tile";
export { useDrawnInTurns, useFirstScreenInTurns } from "./lists/drawn_in_turns";
export { DrawnWhenNear, useNearView } from "./lists/drawn_when_near";
export { scrollingAncestor, useScrollParent } from "./lists/scroll_parent";
export { PagingController, type PageRequest, type PageRequestListener } from "./lists/paging_controller";
export { PagedListView, type PagedListViewProps } from "./lists/paged_list_view";
export { default as lightRows } from "./lists/light_rows.module.css";
export {
  ExpandableSection,
  PartialListExpandableSection,
  type ExpandableSectionProps,
  type PartialListExpandableSectionProps,
} from "./lists/expandable_section";
export { ListDisplayPage, PartialList, listPageTitle, openListPage, type PartialListProps } from "./lists/partial_list";
export { PageStepper, PageStepperController, type PageStepperProps } from "./stepper/page_stepper";
export { QStepper, type QStepperProps } from "./stepper/q_stepper";
export { QVerticalStepper, type VerticalStep } from "./stepper/vertical_stepper";
export { IndicatorPageView, currentPageOf, type IndicatorPageViewProps } from "./stepper/indicator_page_view";
export {
  StaticButton,
  StaticCard,
  StaticFilledButton,
  StaticIcon,
  StaticIconButton,
  StaticLinkButton,
  StaticOutlinedButton,
  StaticProgress,
  StaticTextField,
  chevronLeftIcon,
  errorIcon,
  supportAgentIcon,
  visibilityIcon,
  visibilityOffIcon,
  type StaticButtonProps,
  type StaticFilledButtonProps,
  type StaticTextFieldProps,
} from "./first_screen/first_screen_kit";
