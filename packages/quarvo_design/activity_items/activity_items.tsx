/*
 * Draws rows and cards for field activities, product doses, land-registry parcels and attached
 * documents from plain view models. The components keep no state of their own: texts and callbacks
 * come in through the view model or the props, accent colours come from the kit theme, and taps go
 * back out through the callbacks. Optional view-model fields are tested against undefined, so a
 * zero, an empty string or an empty list still counts as present. Deleting a document takes one
 * step more, through a confirmation dialog opened on the kit context.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import { useTranslation } from "react-i18next";
import { KitColors } from "../colors/q_colors";
import { argbToCss, type Argb } from "../theme/color";
import { useKitThemeColors } from "../theme/kit_theme";
import { KitTexts, textOnFill } from "../theme/text_styles";
import { TextChip } from "../cards/text_chip";
import { NetworkImage } from "../network_image/network_image";
import { MiniButton } from "../buttons/outlined_buttons";
import { DeleteDialog } from "../dialogs/dialogs";
import { useKitContext } from "../modal/kit_host";

const secondaryGrey = argbToCss(KitColors.secondaryGrey);
/**
 * Cuts a single line of text off with an ellipsis. The zero minimum width matters inside flex
 * rows: by default a flex item does not shrink below its content, so a long text would push its
 * neighbours aside instead of being cut.
 */
const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 } as const;

/** One field activity of a crop as its row shows it; every text is already translated and formatted. */
export interface ActivityVM {
  readonly id: number;
  readonly type: string;
  readonly statusText: string;
  /**
   * The fill of the status chip. No label colour is passed along with it, so the choice of a
   * readable one is left to the chip.
   */
  readonly statusColor: Argb;
  /**
   * When undefined the picture is left out altogether and the text column starts at the row's left
   * edge; no placeholder keeps its 56 pixels free.
   */
  readonly imageUrl?: string;
  readonly commodity: string;
  readonly variety: string;
  readonly cropId?: number;
  readonly date: string;
  /**
   * When present, even as an empty list, a line with the activity's type and the names joined by
   * commas is added. With a title set as well, this line is where the type still appears.
   */
  readonly productNames?: readonly string[];
  readonly userInitials?: readonly string[];
  /**
   * Drawn last in the middle column, below the hectares, and inside the tap area when the row is
   * clickable.
   */
  readonly extraView?: ReactNode;
  /** Replaces the type as the headline. */
  readonly title?: string;
  /**
   * A raw number, put into the text as it is: 12.5 becomes "12.5 ha", and 0 still gives a chip
   * reading "0 ha".
   */
  readonly workedHectares?: number;
}

/** The row of an activity: the field's picture, the activity's lines, and its date and status on the right. */
export function ActivityOfCrop({ vm }: { readonly vm: ActivityVM }) {
  // The primary colour goes to the headline and the secondary one fills the hectares chip; the
  // status chip takes its fill from the view model instead.
  const { primary, secondary } = useKitThemeColors();
  return (
    <Box data-testid="activity-of-crop" sx={{ display: "flex", alignItems: "flex-start", gap: 1, width: "100%", textAlign: "start" }}>
      {vm.imageUrl !== undefined && <NetworkImage url={vm.imageUrl} width={56} height={56} sx={{ flexShrink: 0 }} />}
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 0.5 }}>
        <Box data-testid="activity-title" sx={KitTexts.title(primary)}>
          {vm.title ?? vm.type}
        </Box>
        <Box sx={{ ...ellipsis, maxWidth: "100%", color: secondaryGrey, fontWeight: 400 }}>
          <Box
            component="span"
            aria-hidden
            sx={{
              display: "inline-block",
              width: "0.75em",
              height: "0.75em",
              bgcolor: secondaryGrey,
              mask: 'url("assets/img/leaf-dark.png") center / contain no-repeat',
              WebkitMask: 'url("assets/img/leaf-dark.png") center / contain no-repeat',
            }}
          />{" "}
          <Box component="span" sx={{ fontSize: "1rem" }}>
            {vm.commodity}
          </Box>{" "}
          <Box component="span" sx={{ fontSize: "0.75rem" }}>
            {vm.variety}
          </Box>
        </Box>
        {vm.productNames !== undefined && (
          <Box sx={{ maxWidth: "100%" }}>
            <Box component="span" sx={{ color: "#000000", fontSize: 16, fontWeight: 500 }}>
              {vm.type}
            </Box>{" "}
            <Box component="span" sx={{ color: secondaryGrey, fontSize: 14 }}>
              {vm.productNames.join(", ")}
            </Box>
          </Box>
        )}
        {vm.userInitials !== undefined && (
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.5 }}>
            {vm.userInitials.map((initials, index) => (
              <TextChip key={index} text={initials} backgroundColor={KitColors.secondaryGrey} />
            ))}
          </Box>
        )}
        {vm.workedHectares !== undefined && <TextChip text={`${vm.workedHectares} ha`} backgroundColor={secondary} />}
        {vm.extraView}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5, flexShrink: 0 }}>
        <Box data-testid="activity-date" sx={{ ...KitTexts.grey(14), textAlign: "right" }}>
          {vm.date}
        </Box>
        <TextChip text={vm.statusText} backgroundColor={vm.statusColor} testId="activity-status" />
      </Box>
    </Box>
  );
}

export interface ClickableActivityOfCropProps {
  readonly vm: ActivityVM;
  readonly onTap?: () => void;
  /**
   * Only undefined means there is no trailing view. A null would still get its empty box and the
   * gap beside the row.
   */
  readonly trailing?: ReactNode;
  /** Without it the trailing view lets taps pass without effect. */
  readonly onTrailingTap?: () => void;
}

/**
 * Stands in for a missing tap handler, so the row stays a working button with its ripple. Being a
 * module constant, it is the same function on every render.
 */
const doNothing = () => undefined;

/** The activity row as a tap area (always with ink feedback), with an optional trailing view of its own. */
export function ClickableActivityOfCrop({ vm, onTap = doNothing, trailing, onTrailingTap }: ClickableActivityOfCropProps) {
  // Takes the width the trailing view leaves over, and may shrink below its content so that long
  // lines are cut. The right margin is set only when something follows.
  const row = (
    <ButtonBase
      onClick={onTap}
      data-testid="activity-tap"
      sx={{ flex: 1, minWidth: 0, display: "flex", font: "inherit", mr: trailing === undefined ? 0 : 1 }}
    >
      <ActivityOfCrop vm={vm} />
    </ButtonBase>
  );
  // The trailing view is a sibling of the row's button and not its child, so a tap on it does not
  // bubble into the row's tap handler. It becomes a button of its own only when it has a handler;
  // the test id is the same in both cases.
  return (
    <Box data-testid="clickable-activity" sx={{ display: "flex", alignItems: "center", px: 1.5, py: 1 }}>
      {row}
      {trailing !== undefined &&
        (onTrailingTap === undefined ? (
          <Box data-testid="activity-trailing">{trailing}</Box>
        ) : (
          <ButtonBase onClick={onTrailingTap} data-testid="activity-trailing">
            {trailing}
          </ButtonBase>
        ))}
    </Box>
  );
}

export interface DoseViewModel {
  readonly doseText: string;
  readonly onDetail: () => void;
}

/** A product's dose with the button to its detail. */
export function DoseView({ vm }: { readonly vm: DoseViewModel }) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  // The dose takes the free width and ends in an ellipsis when too long, so the detail button
  // stays in view.
  return (
    <Box data-testid="dose-view" sx={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between", gap: 1 }}>
      <Box sx={{ flex: 1, fontSize: 16, letterSpacing: "-0.51px", ...ellipsis }}>{vm.doseText}</Box>
      <MiniButton
        height={20}
        backgroundColor={primary}
        foregroundColor={textOnFill(primary)}
        text={t("product_mix_form.dose_detail")}
        onTap={vm.onDetail}
        testId="dose-detail"
      />
    </Box>
  );
}

export interface LandRegistryVM {
  readonly id: number;
  /** The parcel's town. */
  readonly title?: string;
  /** Sheet and parcel. */
  readonly description: string;
  readonly owner: string;
}

/** A land-registry parcel's row. */
export function LandRegistryItem({ vm, onTap }: { readonly vm: LandRegistryVM; readonly onTap: () => void }) {
  const { primary } = useKitThemeColors();
  // The title's minimum height keeps its line open when there is no town, so the description sits
  // at the same height in rows with and without one.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="land-registry-item"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        gap: 0.5,
        textAlign: "start",
        font: "inherit",
        width: "100%",
      }}
    >
      <Box sx={{ ...KitTexts.title(primary, 16), minHeight: "1.2em" }}>{vm.title ?? ""}</Box>
      <Box sx={{ color: "#000000", fontSize: 16, fontWeight: 500 }}>{vm.description}</Box>
      <Box sx={{ color: secondaryGrey, fontSize: 16 }}>{vm.owner}</Box>
    </ButtonBase>
  );
}

export interface DocumentVM {
  readonly name: string;
  /** Already formatted. */
  readonly uploadDate?: string;
  /**
   * Called only once the user has confirmed in the dialog, not on the tap of the delete button
   * itself.
   */
  readonly onDelete: () => void;
  readonly onDownload: () => void;
}

/** The card of an attached document with its download and delete buttons; deleting asks first. */
export function DocumentView({ vm }: { readonly vm: DocumentVM }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const { primary } = useKitThemeColors();
  // Opens the dialog and returns without waiting for an answer. The callbacks inside hold the view
  // model of the render whose button was tapped, so a later render does not change which document
  // gets deleted.
  const askDelete = () => {
    kit.dialogs.show(() => (
      <DeleteDialog
        onConfirm={(close) => {
          // Closing comes before deleting, so the dialog has already been told to close if the
          // deletion removes this card or throws.
          close();
          vm.onDelete();
        }}
      />
    ));
  };
  // Fixed at 320 pixels but never wider than its parent. The two buttons share the bottom row in
  // equal parts, whatever the length of their translated labels.
  return (
    <Card data-testid="document-view" sx={{ width: 320, maxWidth: "100%", p: "18px", boxSizing: "border-box" }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Box data-testid="document-texts" sx={{ minWidth: 0, display: "flex", flexDirection: "column" }}>
          <Box sx={{ color: "#000000", fontSize: 18, fontWeight: 600, ...ellipsis }}>{vm.name}</Box>
          {vm.uploadDate !== undefined && (
            <Box sx={{ color: secondaryGrey, fontSize: 16 }}>{t("uploaded_at", { value: vm.uploadDate })}</Box>
          )}
        </Box>
        <Box component="img" src="assets/img/file-item.png" alt="" sx={{ width: 32, height: 42, flexShrink: 0 }} />
      </Box>
      <Box sx={{ display: "flex", gap: 2, mt: "34px", "& > *": { flex: 1 } }}>
        <MiniButton
          height={26}
          backgroundColor={primary}
          foregroundColor={textOnFill(primary)}
          text={t("download_doc")}
          onTap={vm.onDownload}
          testId="document-download"
        />
        <MiniButton
          height={26}
          backgroundColor={KitColors.kitRed}
          foregroundColor={textOnFill(KitColors.kitRed)}
          text={t("delete")}
          onTap={askDelete}
          testId="document-delete"
        />
      </Box>
    </Card>
  );
}
