/*
 * Shows a choice of several entries as chips over a button and edits it in a bottom sheet with a
 * virtual list of checkboxes. The field, the sheet and its rows share one ChooserState, made at
 * the field's first render. A tick in a row or a tap on a chip changes that state, which reports
 * to the owner at once; the owner's new list comes back through the state's reaction and redraws
 * the chips. The effect has to start that reaction before the owner's selection shows, and the
 * search has to be reset before a sheet appears.
 */
import { useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import SearchGlyph from "@mui/icons-material/Search";
import {
  argbToCss,
  AutoSizeText,
  ButtonFormField,
  QBottomSheet,
  RightLabeledCheckbox,
  TextChip,
  touchTargetSx,
  useKitContext,
  useKitTextColors,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { ChooserState, type ChooserId, type ChooserKind, type ChooserLimit, type ChooserSource } from "./chooser_state";

/** The texts and looks that set one chooser apart from the others. */
export interface ChooserLook {
  /**
   * Stem of the field's test ids: "tags" gives "tags-open", "tags-chip" and "tags-header". The ids
   * inside the sheet are fixed and do not use it.
   */
  readonly testId: string;
  readonly icon: ReactNode;
  /** Translated texts. */
  readonly addLabel: string;
  /**
   * Shown once something is chosen, unless editText gives a text.
   */
  readonly editLabel: string;
  /** No chosen section without it. */
  readonly selectedHeader?: string;
  readonly sheetTitle: string;
  /** No search box without it. */
  readonly searchHint?: string;
  /**
   * Text of the sheet's bottom button, which only closes the sheet: the ticks have been reported
   * one by one before.
   */
  readonly confirm: string;
  /** Chips pass the entry's text through the translation lookup. */
  readonly translateChips?: boolean;
  /** The add text on one line, shrinking down to size 10. */
  readonly shrinkLabel?: boolean;
  /** The button's text once something is chosen, given the number of chosen ids. */
  readonly editText?: (count: number) => string;
}

export interface MultiChooserFieldProps<E, K extends ChooserId> extends ChooserSource<E, K> {
  /**
   * The state keeps the kind of the first render while the chips read the present one, so pass the
   * same object each time, such as a module constant.
   */
  readonly kind: ChooserKind<E, K>;
  readonly look: ChooserLook;
  /** Read once, when the field is made. */
  readonly limit?: ChooserLimit<E>;
}

/** Chips of the chosen entries over a button that opens a sheet of checkboxes. */
export const MultiChooserField = observer(function MultiChooserField<E, K extends ChooserId>(props: MultiChooserFieldProps<E, K>) {
  const { kind, look } = props;
  const { t } = useTranslation();
  const kit = useKitContext();
  // The owner's functions change at every build; the state reads the latest through this holder.
  const [latest] = useState(() => ({ current: props }));
  // Written at each render, so the state calls the functions of the latest one. The holder is a
  // plain object: new functions alone do not rerun the reaction, only a change in an observable
  // they read does.
  latest.current = props;
  const [state] = useState(() => {
    const source: ChooserSource<E, K> = {
      items: () => latest.current.items(),
      selected: () => latest.current.selected(),
      onChanged: (ids) => latest.current.onChanged?.(ids),
    };
    // Made once per mounted field; a different kind or limit in later props does not reach it.
    return new ChooserState(kind, source, props.limit);
  });
  // start returns its own disposer, which serves as the effect's cleanup. Until the effect has run
  // the set is empty, so the very first render shows the add text even if the owner has a
  // selection.
  useEffect(() => state.start(), [state]);

  const open = () => {
    // Clears the old search before the sheet is drawn, because the new sheet's box starts empty.
    state.openSheet();
    // `sheet` is read when onClose runs, by which time show has returned it. An open sheet keeps
    // the `look` of the render that opened it.
    const sheet = kit.sheets.show(() => <ChooserSheet state={state} look={look} onClose={() => sheet.close()} />);
  };
  // May be shorter than the set of ids: with ids 3 and 9 chosen and no entry 9, there is one chip.
  const chosen = state.chosenEntries();
  // The edition's colour, shaded where it does not read on white.
  const ink = argbToCss(useKitTextColors().primaryOnWhite);
  // A chosen id without an entry still counts as a choice here. editText wins over editLabel when
  // it is given, and the add text serves only while the set is empty.
  const label = state.hasChoice ? (look.editText?.(state.chosenIds.size) ?? look.editLabel) : look.addLabel;
  return (
    <Box data-testid={look.testId} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {look.selectedHeader !== undefined && state.hasChoice && (
        <>
          <Typography sx={{ fontSize: 16, fontWeight: 500 }} data-testid={`${look.testId}-header`}>
            {look.selectedHeader}
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 2 }}>
            {chosen.map((entry) => (
              <Box
                key={String(kind.id(entry))}
                component="button"
                type="button"
                onClick={() => state.removeChip(entry)}
                // The chip is 24 high; its tap area reaches 40.
                sx={{ ...touchTargetSx, border: 0, p: 0, bgcolor: "transparent", cursor: "pointer" }}
                data-testid={`${look.testId}-chip`}
              >
                <TextChip
                  text={look.translateChips ? t(kind.text(entry)) : kind.text(entry)}
                  backgroundColor={0xff767676}
                  padding={{ left: 12, right: 12, top: 4, bottom: 4 }}
                  radius={12}
                  deletable
                />
              </Box>
            ))}
          </Box>
        </>
      )}
      <Button
        variant="outlined"
        startIcon={look.icon}
        onClick={open}
        data-testid={`${look.testId}-open`}
        sx={{ textTransform: "none", justifyContent: "flex-start", width: "100%", minHeight: 40, color: ink, borderColor: ink }}
      >
        {look.shrinkLabel ? <AutoSizeText text={label} maxFontSize={15} minFontSize={10} singleLine /> : label}
      </Button>
    </Box>
  );
}) as <E, K extends ChooserId>(props: MultiChooserFieldProps<E, K>) => ReactNode;

const ChooserSheet = observer(function ChooserSheet<E, K extends ChooserId>({
  state,
  look,
  onClose,
}: {
  readonly state: ChooserState<E, K>;
  readonly look: ChooserLook;
  readonly onClose: () => void;
}) {
  const { primary } = useKitThemeColors();
  // Only what the box displays; the filter itself is searchText in the state. This copy is new
  // with each sheet, while the state outlives it.
  const [query, setQuery] = useState("");
  const { kind } = state;
  // The string "all" stands for the select-all row, so an entry must never itself be that string.
  // It is added after filtering and therefore heads the list under any search.
  const rows: readonly (E | "all")[] = kind.marker === undefined ? state.visibleEntries() : ["all", ...state.visibleEntries()];
  const title = (
    <Box>
      {look.searchHint !== undefined && (
        <>
          <InputBase
            fullWidth
            value={query}
            placeholder={look.searchHint}
            startAdornment={<SearchGlyph sx={{ mr: 1, color: "#767676" }} />}
            onChange={(event) => {
              // Both copies must change together: the first keeps the box in step with the typing,
              // the second narrows the rows.
              setQuery(event.target.value);
              state.search(event.target.value);
            }}
            inputProps={{ "data-testid": "chooser-search" }}
          />
          <Divider sx={{ my: 1 }} />
        </>
      )}
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{look.sheetTitle}</Typography>
    </Box>
  );
  // The list takes the height the button leaves and scrolls by itself, which is why the sheet
  // below is given scrollable={false}. The row keys join id and position, so two entries with the
  // same id still get different keys.
  const body = (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Virtuoso
        style={{ flex: 1 }}
        data={rows}
        computeItemKey={(index, row) => (row === "all" ? "all" : `${String(kind.id(row))}-${index}`)}
        itemContent={(_, row) => <ChooserRow state={state} row={row} />}
      />
      <Box sx={{ pt: 1 }}>
        <ButtonFormField height={40} color={() => primary} text={() => look.confirm} onPressed={onClose} testId="chooser-confirm" />
      </Box>
    </Box>
  );
  return (
    <QBottomSheet
      title={title}
      body={body}
      heightFactor={0.8}
      scrollable={false}
      compact={look.searchHint === undefined}
      onClose={onClose}
    />
  );
}) as <E, K extends ChooserId>(props: {
  /**
   * The cast gives back the type parameters, so that entry and id types stay tied to the state
   * passed in.
   */
  readonly state: ChooserState<E, K>;
  readonly look: ChooserLook;
  readonly onClose: () => void;
}) => ReactNode;

/** One row of the sheet; it follows its own tick, so a toggle redraws the rows on screen only. */
const ChooserRow = observer(function ChooserRow<E, K extends ChooserId>({
  state,
  row,
}: {
  readonly state: ChooserState<E, K>;
  readonly row: E | "all";
}) {
  // The box shows what the state holds, not what was clicked: a tick refused by the limit is taken
  // out of the set again, so the row ends unticked.
  const { t } = useTranslation();
  return (
    <RightLabeledCheckbox
      testId="chooser-row"
      label={row === "all" ? t("select_all") : state.kind.text(row)}
      value={row === "all" ? state.allTicked : state.isChosen(row)}
      onChanged={(value) => state.toggle(row, value)}
    />
  );
}) as <E, K extends ChooserId>(props: { readonly state: ChooserState<E, K>; readonly row: E | "all" }) => ReactNode;
