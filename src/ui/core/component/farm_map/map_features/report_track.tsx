/*
 * Holds the colouring choice and the outlier switch in a MobX store and draws the controls that
 * edit them. The store's `widget` getter passes the store itself to the view, the controls write
 * back through its setters, and the observer redraws from the changed state.
 */
import type { ReactElement } from "react";
import { action, computed, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { DropDownItem, DropdownFormField } from "@packages/quarvo_design";
import type { DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
import { SwitchRow } from "@src/ui/core/shared_kernel/component/switch_row";
import { FeatureTitleText } from "./feature_title";
import type { MapFeatureSection } from "./map_feature_section";

/** Which parameter colours a telemetry report's track, and whether outliers are left out of its range. */
export class ReportTrackStore implements MapFeatureSection {
  /**
   * Undefined means no parameter is chosen.
   */
  parameter: DDIParameter | undefined = undefined;
  parameters: readonly DDIParameter[] = [];
  removeExternalValue: boolean;

  /** The Morvik editions leave outliers out at first. */
  constructor(morvik: boolean) {
    // Set before `makeObservable`, which takes over the value the field holds at that moment.
    this.removeExternalValue = morvik;
    // `observable.ref` tracks replacement only: changing the array or a parameter in place would
    // not notify observers, so new values have to come in through the setters.
    makeObservable(
      this,
      {
        parameter: observable.ref,
        parameters: observable.ref,
        removeExternalValue: observable,
        parameterItems: computed,
        setParameter: action,
        setParameters: action,
        setRemoveExternalValue: action,
      },
      { name: "_ReportTrackStore" },
    );
  }

  /**
   * Being computed, the items are cached while observed and rebuilt once `parameters` is replaced.
   */
  get parameterItems(): DropDownItem<DDIParameter>[] {
    return this.parameters.map((parameter) => new DropDownItem(parameter, parameter.completedName));
  }

  setParameter(value: DDIParameter | undefined): void {
    this.parameter = value;
  }
  /**
   * Replaces the list alone; the current `parameter` stays as it was, so a caller wanting another
   * choice also calls `setParameter`.
   */
  setParameters(value: readonly DDIParameter[]): void {
    this.parameters = value;
  }
  setRemoveExternalValue(value: boolean): void {
    this.removeExternalValue = value;
  }

  /**
   * Each read makes a new element over the same store, so the choices outlive the view.
   */
  get widget(): ReactElement {
    return <ReportTrackView store={this} />;
  }
}

/**
 * `checked` is read during this render and so tracked here, while `items` and `value` are
 * functions, read when the dropdown calls them.
 */
export const ReportTrackView = observer(function ReportTrackView({ store }: { readonly store: ReportTrackStore }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="report-track" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <FeatureTitleText text={`${t("incab_features.track")}:`} />
      <Box sx={{ px: 2, pt: 1 }}>
        <DropdownFormField<DDIParameter>
          label={t("color_by")}
          width={280}
          items={() => store.parameterItems}
          value={() => store.parameter}
          onChanged={(value) => store.setParameter(value)}
          testId="report-color-by"
        />
      </Box>
      <SwitchRow
        dense
        text={t("incab_features.remove_external_values")}
        checked={store.removeExternalValue}
        onChanged={(on) => store.setRemoveExternalValue(on)}
        testId="report-remove-external"
      />
    </Box>
  );
});
