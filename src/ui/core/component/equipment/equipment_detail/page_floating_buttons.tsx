/*
 * Draws the detail page's two floating controls, a provider switch and a menu of create actions,
 * stacked in the bottom right corner. The page decides which of them apply through props, and an
 * access check around each then decides whether the user sees it, so either can appear alone. The
 * switch reads and writes the provider in the shared store, while the actions only call handlers
 * given by the page. Whether the switch is open is local state and is lost on unmount.
 */
import { useState, type ComponentType } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import SpeedDial from "@mui/material/SpeedDial";
import SpeedDialAction from "@mui/material/SpeedDialAction";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { Crud, qGlyph, SectionIcon } from "@packages/authentication";
import type { ProviderExternalSource } from "@packages/connect";
import { FaSolidGlyph, MultipleFloatingActionButton, useKitThemeColors, type FabAction } from "@packages/quarvo_design";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import type { EquipmentDetailStore, PageActions } from "./observable";

const white = 0xffffffff;
/**
 * The glyphs ignore the props they are given: size 20 and white are fixed here, so styling passed
 * by the menu has no effect on them.
 */
const ActivityGlyph: ComponentType<SvgIconProps> = () => SectionIcon.colorIcon(qGlyph(0xe900), white).build(20);
const PartGlyph: ComponentType<SvgIconProps> = () => SectionIcon.colorIcon(qGlyph(0xe91c), white).build(20);
const PlugGlyph: ComponentType<SvgIconProps> = () => <FaSolidGlyph codePoint={0xf1e6} size={20} color="#FFFFFF" />;

/**
 * An undefined provider draws nothing, which leaves the dial button blank but usable. The empty
 * alt marks the image as decorative, since the dial's aria label and the tooltip titles carry the
 * words.
 */
function ProviderIcon({ provider, size }: { readonly provider: ProviderExternalSource | undefined; readonly size: number }) {
  if (provider === undefined) return null;
  return (
    <Box
      component="img"
      src={provider.assetIcon}
      alt=""
      data-provider={provider.value}
      sx={{ width: size, height: size, objectFit: "contain", display: "block" }}
    />
  );
}

/** The switch between the machine's telematics providers; the report and the map header follow it. */
export const ProviderSpeedDial = observer(function ProviderSpeedDial({ store }: { readonly store: EquipmentDetailStore }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Read inside an observer, so a provider set anywhere in the store redraws the dial's icon.
  const current = store.currentTelemetryProvider;
  return (
    <SpeedDial
      ariaLabel={t("equipment_detail.provider_switch")}
      data-testid="provider-switch"
      data-provider={current?.value ?? ""}
      open={open}
      onOpen={(_event, reason) => {
        // The dial also reports hover and keyboard focus as reasons to open. Only a deliberate
        // press counts, otherwise passing the pointer over it would unfold the list.
        if (reason === "toggle") setOpen(true);
      }}
      onClose={(_event, reason) => {
        // The pointer leaving is the one reason left out: the list stays open while the user moves
        // away from it, and closes on a press, Escape or loss of focus.
        if (reason === "toggle" || reason === "escapeKeyDown" || reason === "blur") setOpen(false);
      }}
      icon={<ProviderIcon provider={current} size={36} />}
      FabProps={{ sx: { bgcolor: "#FFFFFF", "&:hover": { bgcolor: "#F2F2F2" } } }}
    >
      {store.telemetryProvidersAvailable.map((provider) => (
        <SpeedDialAction
          key={provider.value}
          data-testid={`provider-switch-${provider.value}`}
          icon={<ProviderIcon provider={provider} size={28} />}
          onClick={() => {
            // The open state is controlled, so choosing a provider has to fold the list
            // explicitly.
            setOpen(false);
            store.setCurrentTelemetryProvider(provider);
          }}
          slotProps={{
            tooltip: { open: true, title: provider.name },
            staticTooltipLabel: { sx: { whiteSpace: "nowrap", color: "#000", fontSize: 16 } },
          }}
        />
      ))}
    </SpeedDial>
  );
});

/**
 * The keys must match the PageActions names, because a handler is looked up by its action.
 */
export interface PageActionHandlers {
  readonly createActivity: () => void;
  readonly createPart: () => void;
  readonly addExternalDevice: () => void;
}

/**
 * This list fixes the order on screen, whatever order the page passes. Given ["addExternalDevice",
 * "createActivity"], the menu still shows createActivity first. An action missing here never
 * appears, even with a look and a handler.
 */
const actionOrder: readonly PageActions[] = ["createActivity", "createPart", "addExternalDevice"];
/**
 * Labels are translation keys, resolved at render so they follow the language. The Record type
 * makes the compiler demand an entry for each action.
 */
const actionLooks: Readonly<Record<PageActions, { readonly label: string; readonly icon: ComponentType<SvgIconProps> }>> = {
  createActivity: { label: "equipment_list.create_equipment_activity", icon: ActivityGlyph },
  createPart: { label: "equipment_detail.create_equipment_part", icon: PartGlyph },
  addExternalDevice: { label: "equipment_detail.add_external_device", icon: PlugGlyph },
};

/** The page's floating buttons: the provider switch above the actions, each behind the right it needs. */
export function PageFloatingButtons({
  store,
  showProviderSwitch,
  actions,
  handlers,
}: {
  readonly store: EquipmentDetailStore;
  readonly showProviderSwitch: boolean;
  readonly actions: readonly PageActions[];
  readonly handlers: PageActionHandlers;
}) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  // Filtering the fixed list, rather than mapping the prop, also means a repeated action yields
  // one button.
  const fabActions: FabAction[] = actionOrder
    .filter((action) => actions.includes(action))
    .map((action) => ({
      label: t(actionLooks[action].label),
      icon: actionLooks[action].icon,
      onTap: handlers[action],
      backgroundColor: primary,
    }));
  return (
    <>
      {showProviderSwitch && (
        <ShowsAfterCheck operation={Crud.read} code="SM_EQUIPMENT_TELEMETRY">
          {/* Under the actions' veil: their opened items rise over the switch. */}
          <Box
            sx={{
              position: "absolute",
              right: 16,
              bottom: "calc(88px + env(safe-area-inset-bottom))",
              // With MUI's default speedDial level of 1050 this gives 1048.
              zIndex: (theme) => theme.zIndex.speedDial - 2,
            }}
          >
            <ProviderSpeedDial store={store} />
          </Box>
        </ShowsAfterCheck>
      )}
      {fabActions.length > 0 && (
        <ShowsAfterCheck operation={Crud.create} code="SM_EQUIPMENT">
          <Box data-testid="detail-actions" sx={{ position: "absolute", right: 16, bottom: "calc(16px + env(safe-area-inset-bottom))" }}>
            <MultipleFloatingActionButton actions={fabActions} />
          </Box>
        </ShowsAfterCheck>
      )}
    </>
  );
}
