/*
 * Lets the user pick one telemetry provider from those the access rights offer and a filter leaves
 * in. A tap on a card only marks it, in state held by the sheet; the select button then closes the
 * sheet and hands the marked provider over. The component can be rendered directly with its own
 * callbacks, or opened through openChooseProviderBottomSheet, which holds the choice back until
 * the sheet's result has settled.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import CheckCircleGlyph from "@mui/icons-material/CheckCircle";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import type { ProviderExternalSource } from "@packages/connect";
import { AutoSizeText, QBottomSheet, type KitContext } from "@packages/quarvo_design";
import { useContainer } from "@src/ui/core/restart_widget";

/** Answers whether a provider is offered; nothing offers it too. */
export type ProviderFilter = (provider: ProviderExternalSource) => boolean | undefined;

/** One provider's card: its icon above its name; the chosen one framed and ticked. */
function ProviderView({
  provider,
  selected,
  onTap,
}: {
  readonly provider: ProviderExternalSource;
  /**
   * The mark is owned by the sheet, so one card at most has it.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The border is 3px wide in both states, transparent when not chosen, so marking a card does not
  // shift its content. The relative position anchors the tick to the card's corner.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid={`provider-tile-${provider.value}`}
      data-selected={selected}
      sx={{
        position: "relative",
        flexShrink: 0,
        height: 164,
        aspectRatio: "189 / 164",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 1,
        borderRadius: "4px",
        bgcolor: "#fff",
        boxShadow: 1,
        boxSizing: "border-box",
        border: selected ? `3px solid ${primary}` : "3px solid transparent",
      }}
    >
      <Box component="img" src={provider.assetIcon} alt="" sx={{ width: 100, maxHeight: 90, objectFit: "contain" }} />
      <Box sx={{ fontSize: 16, color: "#000", textAlign: "center", px: 1 }}>{provider.name}</Box>
      {selected && (
        <CheckCircleGlyph data-testid="provider-tile-check" sx={{ position: "absolute", top: 4, right: 4, fontSize: 20, color: primary }} />
      )}
    </ButtonBase>
  );
}

/** The visible providers that pass the filter, in the rights' order. */
export function offeredProviders(
  access: Pick<AccessService, "availableTelemetryProviders">,
  filter?: ProviderFilter,
): ProviderExternalSource[] {
  // Only an explicit false drops a provider, so a filter that has no answer for one keeps it.
  // Spreading copies the set into a new array in insertion order and leaves the rights themselves
  // unchanged.
  return [...access.availableTelemetryProviders].filter((provider) => filter === undefined || filter(provider) !== false);
}

export interface ChooseProviderBottomSheetProps {
  readonly filter?: ProviderFilter;
  readonly onSelect?: (provider: ProviderExternalSource) => void;
  /** Closes the sheet; the choice, if any, follows the close. */
  readonly onClose: () => void;
}

/** The sheet that asks which service a device to link belongs to. */
export const ChooseProviderBottomSheet = observer(function ChooseProviderBottomSheet({
  filter,
  onSelect,
  onClose,
}: ChooseProviderBottomSheetProps) {
  const { t } = useTranslation();
  const container = useContainer();
  // The initializer form resolves the service on mount and keeps that instance for later renders.
  const [access] = useState(() => container.resolve(AccessServiceToken));
  // Undefined until the first tap. Another tap replaces the choice, and a tap on the marked card
  // keeps it, so there is no way back to no choice. Cards are compared by identity, not by value.
  const [selectedProvider, setSelectedProvider] = useState<ProviderExternalSource | undefined>(undefined);
  // Worked out during render, so the observer redraws the row when the rights are observable and
  // change.
  const providers = offeredProviders(access, filter);
  const body = (
    <Box data-testid="choose-provider-sheet" sx={{ px: 2, pb: "calc(16px + env(safe-area-inset-bottom))" }}>
      <Box data-testid="provider-row" sx={{ display: "flex", gap: 2, height: 189, alignItems: "center", overflowX: "auto", px: 0.5 }}>
        {providers.map((provider) => (
          <ProviderView
            key={provider.value}
            provider={provider}
            selected={provider === selectedProvider}
            onTap={() => setSelectedProvider(provider)}
          />
        ))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 2 }}>
        <Button
          variant="contained"
          color="primary"
          disableElevation
          data-testid="provider-select"
          disabled={selectedProvider === undefined}
          onClick={() => {
            // The button is disabled without a choice; the check below still narrows the type for
            // onSelect.
            const chosen = selectedProvider;
            // The close comes first so that whatever onSelect opens does not appear under a sheet
            // still on screen.
            onClose();
            if (chosen !== undefined) onSelect?.(chosen);
          }}
          sx={{ width: "40vw", minHeight: 40, fontSize: 16, textTransform: "none" }}
        >
          {t("select")}
        </Button>
      </Box>
    </Box>
  );
  return (
    <QBottomSheet
      heightFactor={0.7}
      scrollable
      onClose={onClose}
      title={
        <AutoSizeText
          text={t("equipment_detail.select_a_service")}
          maxFontSize={20}
          minFontSize={12}
          singleLine
          style={{ fontWeight: 700 }}
        />
      }
      body={body}
    />
  );
});

/** Opens the chooser; `onSelect` runs after the sheet has closed, so what it opens shows over the page. */
export async function openChooseProviderBottomSheet(
  kit: KitContext,
  filter: ProviderFilter | undefined,
  onSelect: ((provider: ProviderExternalSource) => void) | undefined,
): Promise<void> {
  // Stays undefined when the sheet is dismissed without select, and the caller's onSelect is then
  // skipped.
  let chosen: ProviderExternalSource | undefined;
  // The closure reads handle only when the sheet closes, by which time show has returned and the
  // constant is set. The inner onSelect merely stores the provider.
  const handle = kit.sheets.show<void>(() => (
    <ChooseProviderBottomSheet filter={filter} onSelect={(provider) => (chosen = provider)} onClose={() => handle.close()} />
  ));
  // The click handler closes first and stores the choice after. That order works because code
  // after an await resumes in a later microtask at the earliest, when the handler has already run
  // to its end and chosen is set.
  await handle.result;
  if (chosen !== undefined) onSelect?.(chosen);
}
