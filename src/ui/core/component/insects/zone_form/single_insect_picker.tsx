/*
 * Provides the button that chooses one insect, and the card that stands for each insect on the
 * page it opens. The button takes the shared insect list from the container's storage and, when
 * tapped, runs pickSingle over that list with the card as its row. The outcome returns through
 * PickerButton to onChanged as an id, or as undefined if the choice was cleared. Nothing is
 * written to the storage here; keeping the id is up to the caller.
 */
import { Fragment } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { insectListCell, type Insect } from "@packages/insects";
import { insectNameKey } from "@packages/insects_ui";
import { AnalyticsToken } from "@packages/port_domain";
import { NetworkImage, PickerButton, pickSingle } from "@packages/quarvo_design";
import { MobxStorageToken } from "@packages/state_management";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { SelectionCard, SelectionMark, SelectionTitle } from "@src/ui/infrastructure/form_fields/selection_card";

type Translate = (key: string) => string;

/** The button's text: "selected_insect" alone once one is chosen. */
export function singleInsectLabel(id: number | undefined, t: Translate): string {
  // Compared with undefined rather than tested for truth, so an id of 0 counts as chosen. With
  // nothing chosen the English text is "Selected insect: none".
  return id === undefined ? `${t("selected_insect")}: ${t("nil").toLowerCase()}` : t("selected_insect");
}

/** One insect of the picker: its picture, name, scientific name and the crops it attacks. */
export function InsectSelectableCard({
  insect,
  selected,
  onTap,
}: {
  readonly insect: Insect;
  readonly selected: boolean;
  /**
   * Gets the card's own insect, whether the tap lands on the card or on its mark.
   */
  readonly onTap: (insect: Insect) => void;
}) {
  const { t } = useTranslation();
  // These are translation keys, put through t when drawn. A dash follows each name but the last,
  // so three names give two dashes, one name gives none and an empty list leaves the row blank.
  const names = insect.commodityNames;
  return (
    <SelectionCard
      item={insect}
      selected={selected}
      onTap={onTap}
      padding={{ left: 4, right: 4, top: 12, bottom: 12 }}
      testId="insect-picker-item"
    >
      <Box sx={{ display: "flex", alignItems: "center" }} data-selected={selected} data-insect={insect.id}>
        <NetworkImage
          url={insect.imgUrl ?? ""}
          width={86}
          height={72}
          sx={{ width: 86, height: 72, flexShrink: 0 }}
          testId="insect-picture"
        />
        <Box sx={{ width: 12, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SelectionTitle selected={selected}>{t(insectNameKey(insect.key))}</SelectionTitle>
          <Box sx={{ height: 4 }} />
          <Typography noWrap sx={{ fontSize: 14, color: "#000000" }} data-testid="insect-picker-scientific">
            {insect.insectScientificName ?? "--"}
          </Typography>
          <Box sx={{ height: 8 }} />
          <Box sx={{ display: "flex", minWidth: 0, overflow: "hidden" }} data-testid="insect-picker-commodities">
            {names.map((name, index) => (
              <Fragment key={`${name}-${index}`}>
                <Typography noWrap sx={{ fontSize: 14, color: "#000000", minWidth: 0 }}>
                  {t(name)}
                </Typography>
                {index < names.length - 1 && <Typography sx={{ fontSize: 14, color: "#000000" }}>-</Typography>}
              </Fragment>
            ))}
          </Box>
        </Box>
        <Box sx={{ width: 4, flexShrink: 0 }} />
        <SelectionMark multiple={false} selected={selected} onTap={() => onTap(insect)} />
        <Box sx={{ width: 10, flexShrink: 0 }} />
      </Box>
    </SelectionCard>
  );
}

export interface SingleInsectPickerButtonProps {
  /**
   * Passed to PickerButton as its initial value; the text shown then follows the id PickerButton
   * gives to label.
   */
  readonly value: number | undefined;
  /**
   * May be called with the id already held, as when the page is left by back.
   */
  readonly onChanged: (id: number | undefined) => void;
  readonly testId?: string;
}

/** Chooses one of the farm's monitored insects, all of them in the shared list's order. */
export const SingleInsectPickerButton = observer(function SingleInsectPickerButton({
  value,
  onChanged,
  testId = "single-insect-picker",
}: SingleInsectPickerButtonProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  // Read at each build: the picker offers the list as it was then.
  const insects = container.resolve(MobxStorageToken).get(insectListCell).get() ?? [];
  return (
    <PickerButton<number>
      testId={testId}
      initialValue={value}
      isSelected={(id) => id !== undefined}
      label={(id) => singleInsectLabel(id, t)}
      pick={(id) => {
        // Sits inside pick so that the screen is reported when the picker opens, not each time the
        // button renders.
        container.resolve(AnalyticsToken).setCurrentScreen("SingleInsectItemPickerPage");
        // The page works on whole insects while the button holds an id, and identifier links the
        // two: the insect whose id equals initialValue starts out selected. An insect without an
        // id counts as -1.
        return pickSingle<Insect>(
          navigator,
          (insect, selected, onTap) => <InsectSelectableCard insect={insect} selected={selected} onTap={onTap} />,
          () => insects,
          { initialValue: id, identifier: (insect) => insect.id ?? -1 },
        );
      }}
      onChanged={onChanged}
    />
  );
});
