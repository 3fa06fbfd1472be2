import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import { useTranslation } from "react-i18next";
import { editionRules } from "@packages/app_flavor";
import type { Tag } from "@packages/company_domain";
import { Virtuoso } from "react-virtuoso";
import { lightRows as rows, useFirstScreenInTurns, useScrollParent } from "@packages/quarvo_design";
import { useShellServices, type ShellMainStore } from "@src/ui/core/component/shell/drawer/shell_services";
import { TagFormPage } from "@src/ui/core/component/shell/tag_form/tag_form_page";

const rowBorder = { borderBottom: "0.5px solid #E6E6E6" } as const;

/** Checked when at least as many tags are selected as the farm has; none without tags. */
const SelectAllCheckboxes = observer(function SelectAllCheckboxes({ store }: { readonly store: ShellMainStore }) {
  const { t } = useTranslation();
  if (store.tags.length === 0) return null;
  const all = store.countTagSelected > 0 && store.countTagSelected >= store.tags.length;
  return (
    <FormControlLabel
      sx={{ mx: 0, px: 1, "& .MuiFormControlLabel-label": { fontSize: 18 } }}
      control={<Checkbox checked={all} onChange={(_event, checked) => (checked ? store.checkAllTags() : store.clearAllTags())} />}
      label={t("select_all")}
    />
  );
});

const checkMark = (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path fill="#ffffff" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
  </svg>
);

/** A check box (a radio in single-tag editions) drawn from fixed rules; the input itself takes the taps. */
function Mark({
  single,
  checked,
  onToggle,
}: {
  readonly single: boolean;
  readonly checked: boolean;
  readonly onToggle: (checked: boolean) => void;
}) {
  return (
    <span className={rows.mark}>
      {single ? (
        // Tapping the selected tag again keeps it: the single selection never empties.
        <input type="radio" checked={checked} onChange={() => undefined} onClick={() => onToggle(true)} />
      ) : (
        <input type="checkbox" checked={checked} onChange={(event) => onToggle(event.target.checked)} />
      )}
      {single ? <span className={rows.dot} /> : <span className={rows.box}>{checkMark}</span>}
    </span>
  );
}

const singleLabel = { fontSize: 16, fontWeight: 500 } as const;
const multiLabel = { fontSize: 18, fontWeight: 600, color: "#2D2D2D", paddingLeft: 16 } as const;
const singleRow = { ...rowBorder, display: "flex", alignItems: "center", paddingRight: 16 } as const;
const multiRow = { ...singleRow, paddingTop: 12, paddingBottom: 12 } as const;

/**
 * One tag: a check box (a radio in single-tag editions) and the button that edits it. Plain elements
 * with fixed rules: a screen of kit rows takes a slow phone a long task to draw.
 */
export const TagItem = observer(function TagItem({ tag, editText }: { readonly tag: Tag; readonly editText: string }) {
  const { mainStore, flavor, navigator } = useShellServices();
  const single = editionRules.selectsSingleTag(flavor);
  const name = tag.tagName ?? "";
  const id = tag.id?.id;
  const checked = single ? mainStore.selectedTags[0]?.id?.id === id : mainStore.selectedTags.some((selected) => selected.id?.id === id);
  return (
    <div data-testid="tag-item" data-tag={id} style={single ? singleRow : multiRow}>
      <label className={rows.label} style={single ? singleLabel : multiLabel}>
        <Mark
          single={single}
          checked={checked}
          onToggle={(value) => (single ? mainStore.toggleTag(tag) : mainStore.checkTag(tag, value))}
        />
        <span>{name}</span>
      </label>
      <button type="button" data-testid="tag-edit" className={rows.tightButton} onClick={() => void TagFormPage.open(navigator, tag)}>
        <span>{editText}</span>
      </button>
    </div>
  );
});

/** A screen of rows is drawn a few rows a turn, so that other work and input get in between. */
const rowsPerTurn = 5;
const rowsOnScreen = 15;

function TagList({ tags, scrollParent }: { readonly tags: readonly Tag[]; readonly scrollParent: HTMLElement }) {
  const { t } = useTranslation();
  const editText = t("edit");
  const shown = useFirstScreenInTurns(tags, rowsPerTurn, rowsOnScreen);
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={shown}
      increaseViewportBy={200}
      computeItemKey={(index, tag) => tag.id?.id ?? `tag-${index}`}
      itemContent={(_index, tag) => <TagItem tag={tag} editText={editText} />}
    />
  );
}

/** Tag rows as a virtual list in the scrolling around it: a farm may keep tens of thousands of tags. */
export function TagRows({ tags }: { readonly tags: readonly Tag[] }) {
  const { ref, scrollParent, scrollsItself } = useScrollParent<HTMLDivElement>();
  return (
    <Box ref={ref} data-testid="tag-rows" sx={scrollsItself ? { height: "100%", overflowY: "auto" } : undefined}>
      {scrollParent !== undefined && <TagList tags={tags} scrollParent={scrollParent} />}
    </Box>
  );
}

/** The current farm's tags, with the select-all row except in single-tag editions. */
export const IntraFarmTabContent = observer(function IntraFarmTabContent() {
  const { mainStore, flavor } = useShellServices();
  return (
    <Box data-testid="intra-farm-tab">
      {!editionRules.selectsSingleTag(flavor) && <SelectAllCheckboxes store={mainStore} />}
      <TagRows tags={mainStore.tags} />
      {/* Room for the floating action button. */}
      <Box sx={{ height: 80 }} />
    </Box>
  );
});
