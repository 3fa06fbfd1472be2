import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import { useTranslation } from "react-i18next";
import { editionRules } from "@packages/app_flavor";
import type { Tag } from "@packages/company_domain";
import { Virtuoso } from "react-virtuoso";
import { TightOutlinedButton, useFirstScreenInTurns, useScrollParent } from "@packages/quarvo_design";
import { useShellServices, type ShellMainStore } from "@src/ui/core/component/drawer/shell_services";
import { TagFormPage } from "@src/ui/core/component/tag_form/tag_form_page";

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

/** One tag: a check box (a radio in single-tag editions) and the button that edits it. */
export const TagItem = observer(function TagItem({ tag }: { readonly tag: Tag }) {
  const { t } = useTranslation();
  const { mainStore, flavor, navigator } = useShellServices();
  const single = editionRules.selectsSingleTag(flavor);
  const name = tag.tagName ?? "";
  const id = tag.id?.id;
  const control = single ? (
    <FormControlLabel
      sx={{ flex: 1, mx: 0, "& .MuiFormControlLabel-label": { fontSize: 16, fontWeight: 500 } }}
      // Tapping the selected tag again keeps it: the single selection never empties.
      control={<Radio checked={mainStore.selectedTags[0]?.id?.id === id} onClick={() => mainStore.toggleTag(tag)} />}
      label={name}
    />
  ) : (
    <FormControlLabel
      sx={{ flex: 1, mx: 0, pl: 2, "& .MuiFormControlLabel-label": { fontSize: 18, fontWeight: 600, color: "#2D2D2D" } }}
      control={
        <Checkbox
          checked={mainStore.selectedTags.some((selected) => selected.id?.id === id)}
          onChange={(_event, checked) => mainStore.checkTag(tag, checked)}
        />
      }
      label={name}
    />
  );
  return (
    <Box data-testid="tag-item" data-tag={id} sx={{ ...rowBorder, display: "flex", alignItems: "center", py: single ? 0 : 1.5, pr: 2 }}>
      {control}
      <TightOutlinedButton testId="tag-edit" text={t("edit")} onTap={() => void TagFormPage.open(navigator, tag)} />
    </Box>
  );
});

/** A row's check box, label and button take a slow phone some 15 ms: a screen of them is drawn a few rows a turn. */
const rowsPerTurn = 3;
const rowsOnScreen = 15;

function TagList({ tags, scrollParent }: { readonly tags: readonly Tag[]; readonly scrollParent: HTMLElement }) {
  const shown = useFirstScreenInTurns(tags, rowsPerTurn, rowsOnScreen);
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={shown}
      increaseViewportBy={200}
      computeItemKey={(index, tag) => tag.id?.id ?? `tag-${index}`}
      itemContent={(_index, tag) => <TagItem tag={tag} />}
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
