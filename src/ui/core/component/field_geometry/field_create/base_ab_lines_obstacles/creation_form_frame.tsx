import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import type { Field } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import {
  ButtonFormField,
  KitColors,
  makeProgressDialog,
  showErrorSnackBarByContext,
  showSystemErrorDialog,
  SingleLineTextFormField,
  TabletPhoneExt,
  touchTargetSx,
  useKitContext,
  useKitThemeColors,
  useScreenMetrics,
  type KitContext,
  type TextController,
} from "@packages/quarvo_design";
import {
  defaultCameraPosition,
  Interaction,
  SatelliteMap,
  type CameraPosition,
  type Marker,
  type Polygon,
  type Polyline,
} from "@packages/satellite_map";
import { useNavigator, usePageRoute, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { SaveButtonAccess } from "@src/ui/core/shared_kernel/component/access/save_button_access";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

export interface CreationFormValidation {
  readonly name: TextController;
  /** The key shown when the name is empty. */
  readonly emptyNameKey: string;
  /** A key to show instead of saving, or none when the other values can be sent. */
  readonly invalidKey?: () => string | undefined;
  readonly create: () => Promise<Response<Field>>;
}

/**
 * The create button's checks and request: an empty name or a refused value only shows its message;
 * otherwise the request runs under the progress dialog, and a success closes the form and the drawing
 * page below it. A failure leaves both as they were, so the next press sends again.
 */
export async function validateCreationForm(
  kit: KitContext,
  navigator: Pick<AppNavigator, "popUntil">,
  translate: (key: string) => string,
  validation: CreationFormValidation,
): Promise<void> {
  if (validation.name.text === "") {
    showErrorSnackBarByContext(kit, translate(validation.emptyNameKey));
    return;
  }
  const invalid = validation.invalidKey?.();
  if (invalid !== undefined) {
    showErrorSnackBarByContext(kit, translate(invalid));
    return;
  }
  const progress = makeProgressDialog(kit);
  await progress.show();
  let response: Response<Field> | undefined;
  try {
    response = await validation.create();
  } catch {
    response = undefined;
  } finally {
    await progress.hide();
  }
  if (response !== undefined && isSuccess(response)) {
    let removed = 0;
    navigator.popUntil(() => removed++ >= 2);
    return;
  }
  await showSystemErrorDialog(kit);
}

/** A label with a switch; the whole row takes the tap. */
export const VisibilitySwitch = observer(function VisibilitySwitch({
  label,
  checked,
  onChanged,
  testId,
}: {
  readonly label: string;
  readonly checked: () => boolean;
  readonly onChanged: (value: boolean) => void;
  readonly testId: string;
}) {
  return (
    <Box component="label" sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 40 }}>
      <Typography sx={{ fontSize: 16 }}>{label}</Typography>
      <Switch
        checked={checked()}
        onChange={(event) => onChanged(event.target.checked)}
        slotProps={{ input: { "aria-label": label } }}
        data-testid={testId}
      />
    </Box>
  );
});

/** The name field of a creation form. */
export function NameField({
  label,
  controller,
  testId,
}: {
  readonly label: string;
  readonly controller: TextController;
  readonly testId: string;
}) {
  return <SingleLineTextFormField label={label} controller={controller} textInputAction="done" testId={testId} />;
}

export interface CreationFormFrameProps {
  readonly title: string;
  readonly testId: string;
  readonly previewPosition: CameraPosition | undefined;
  readonly polygons: readonly Polygon[];
  readonly polylines?: readonly Polyline[];
  readonly markers?: readonly Marker[];
  readonly createLabel: string;
  readonly validation: CreationFormValidation;
  readonly children: ReactNode;
}

const CreateButton = observer(function CreateButton({
  label,
  name,
  onPressed,
  testId,
}: {
  readonly label: string;
  readonly name: TextController;
  readonly onPressed: () => void;
  readonly testId: string;
}) {
  const { primary } = useKitThemeColors();
  // Worked out when the form is built again, not at every key: typing alone leaves the colour.
  const named = untracked(() => name.text !== "");
  return (
    <ButtonFormField
      testId={testId}
      text={() => label}
      color={() => (named ? primary : KitColors.secondaryGrey)}
      height={40}
      onPressed={onPressed}
    />
  );
});

/**
 * The creation form of an AB line or an obstacle: a still preview of the drawing, the flow's fields
 * and the create button. Without the right to create in fields the form is grey and takes no input,
 * and there is no button.
 */
export const CreationFormFrame = observer(function CreationFormFrame(props: CreationFormFrameProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const route = usePageRoute();
  const tablet = TabletPhoneExt.isTablet(useScreenMetrics());
  const onCreate = () => void validateCreationForm(kit, navigator, (key) => t(key), props.validation);
  return (
    <Box
      data-testid={`${props.testId}-page`}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.paper" }}
    >
      <PageAppBar title={props.title} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FormAccess editing={false} code="SM_FIELD">
          <Box
            data-testid={`${props.testId}-preview`}
            sx={{ position: "relative", width: "100%", aspectRatio: tablet ? "6 / 1" : "1 / 1" }}
          >
            <SatelliteMap
              testId={`${props.testId}-map`}
              initialPosition={props.previewPosition ?? defaultCameraPosition()}
              interaction={Interaction.none}
              polygons={props.polygons}
              polylines={props.polylines}
              markers={props.markers}
              covered={route?.isCurrent === false}
              style={{ position: "absolute", inset: 0 }}
            />
          </Box>
          <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
            {props.children}
            <SaveButtonAccess editing={false} code="SM_FIELD">
              <Box sx={{ ...touchTargetSx, mt: 1 }}>
                <CreateButton
                  label={props.createLabel}
                  name={props.validation.name}
                  onPressed={onCreate}
                  testId={`${props.testId}-create`}
                />
              </Box>
            </SaveButtonAccess>
          </Box>
        </FormAccess>
      </Box>
    </Box>
  );
});
