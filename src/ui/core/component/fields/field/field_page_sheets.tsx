import { useEffect, useRef, useState } from "react";
import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import CloseGlyph from "@mui/icons-material/Close";
import EditGlyph from "@mui/icons-material/Edit";
import { useTranslation } from "react-i18next";
import { DraggingIndicator, EmptyState, minTouchTarget, QFilledButton, type KitContext } from "@packages/quarvo_design";
import { SheetChoiceRow } from "@src/ui/core/shared_kernel/component/sheet_choice_row";
import type { ObstacleAbLineVM } from "./view_models";

const deleteRed = 0xffd32f2f;

/** "dd/MM/yyyy", "--" without a date. */
export function obstacleDateText(date: Date | undefined): string {
  return date === undefined ? "--" : format(date, "dd/MM/yyyy", { locale: dateFnsLocale() });
}

/**
 * One AB line or obstacle. The switch moves as soon as it is touched; once the store has settled the
 * change it shows what the field holds, so a refused change goes back.
 */
export function ObstacleAbLineView({ vm, onDeleted }: { readonly vm: ObstacleAbLineVM; readonly onDeleted: () => void }) {
  const { t } = useTranslation();
  const [enabled, setEnabled] = useState(vm.enabled);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const name = vm.name === undefined || vm.name === "" ? "--" : vm.name;
  const change = (value: boolean) => {
    setEnabled(value);
    void vm.onEnabledChanged(vm.date, vm.name, value).then((held) => {
      if (mounted.current) setEnabled(held);
    });
  };
  return (
    <Box
      data-testid="obstacle-ab-line-row"
      sx={{ display: "flex", alignItems: "flex-start", gap: 1, py: 1, borderBottom: "1px solid #E0E0E0" }}
    >
      <Box sx={{ flex: 1, minWidth: 0, pt: 1 }}>
        <Box data-testid="obstacle-ab-line-name" sx={{ fontSize: 16, fontWeight: 600, overflowWrap: "anywhere" }}>
          {name}
        </Box>
        <Box sx={{ fontSize: 14, color: "#616161" }}>{vm.description}</Box>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: "4px" }}>
        <Switch
          checked={enabled}
          onChange={(_event, value) => change(value)}
          slotProps={{ input: { "aria-label": name } }}
          data-testid="obstacle-ab-line-switch"
          // The switch's own tap area is 38 high.
          sx={{ "& .MuiSwitch-input": { top: -1, height: minTouchTarget } }}
        />
        <Box sx={{ fontSize: 14, color: "#616161" }}>{obstacleDateText(vm.date)}</Box>
        <QFilledButton
          text={t("form.action.delete")}
          color={deleteRed}
          testId="obstacle-ab-line-delete"
          onTap={() => {
            vm.onDelete(vm.date, vm.name);
            onDeleted();
          }}
        />
      </Box>
    </Box>
  );
}

/** The AB lines or obstacles of the field as they were when the sheet opened. */
export function ShowObstaclesAbLinesBottomSheet({
  items,
  onClose,
}: {
  readonly items: readonly ObstacleAbLineVM[] | undefined;
  readonly onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Box
      data-testid="obstacles-ab-lines-sheet"
      sx={{ maxHeight: "100dvh", overflowY: "auto", boxSizing: "border-box", px: 2, pb: "calc(16px + env(safe-area-inset-bottom))" }}
    >
      <DraggingIndicator />
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <IconButton aria-label={t("a11y.close")} onClick={onClose} data-testid="obstacles-ab-lines-close" sx={{ color: "#757575" }}>
          <CloseGlyph sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
      {items === undefined || items.length === 0 ? (
        <EmptyState height={160} />
      ) : (
        items.map((vm, index) => <ObstacleAbLineView key={index} vm={vm} onDeleted={onClose} />)
      )}
    </Box>
  );
}

/** Opens the sheet over the list read now; it does not follow later changes of the field. */
export function showObstaclesAbLinesSheet(kit: KitContext, items: readonly ObstacleAbLineVM[] | undefined): void {
  const handle = kit.sheets.show(() => <ShowObstaclesAbLinesBottomSheet items={items} onClose={() => handle.close()} />);
}

export type EditFieldChoice = "edit" | "perimeter";

/** The field's edit choices; answers the one tapped, none for cancel or a dismissal. */
export function EditFieldSheet({ onChoice }: { readonly onChoice: (choice: EditFieldChoice | undefined) => void }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="edit-field-sheet" sx={{ py: 1, pb: "calc(8px + env(safe-area-inset-bottom))" }}>
      <SheetChoiceRow icon={<EditGlyph />} text={t("edit_field")} onTap={() => onChoice("edit")} testId="edit-field-attributes" />
      <SheetChoiceRow
        icon={<RegularGlyph code={0xf279} />}
        text={t("edit_field_perimeter")}
        onTap={() => onChoice("perimeter")}
        testId="edit-field-perimeter"
      />
      <SheetChoiceRow icon={<CloseGlyph />} text={t("cancel")} onTap={() => onChoice(undefined)} testId="edit-field-cancel" />
    </Box>
  );
}

// The regular style of the icon font comes with the sheet that uses it.
void import("@fortawesome/fontawesome-free/css/regular.min.css");

function RegularGlyph({ code }: { readonly code: number }) {
  return (
    <Box component="span" aria-hidden sx={{ fontFamily: '"Font Awesome 6 Free"', fontWeight: 400, fontSize: 20, lineHeight: 1 }}>
      {String.fromCodePoint(code)}
    </Box>
  );
}
