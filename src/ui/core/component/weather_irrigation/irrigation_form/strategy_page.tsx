/*
 * Shows the irrigation strategy templates for a commodity and soil, lets the user pick one and
 * tune its phases, and returns a custom strategy to the page that opened this one. The effect
 * loads the templates, sorts them and selects the first. StrategyChoice draws them and reports
 * choices and tuned bands back to the page, which owns that state. The bands stay apart from the
 * template, and are merged into a new strategy only when the user finishes.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { EmptyState, LoadFailedState, QFilledButton, showSystemErrorDialog, useKitContext } from "@packages/quarvo_design";
import { isSuccess } from "@packages/port_domain";
import type { IrrigationStrategy } from "@src/core/component/irrigation/domain/irrigation_strategy";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import {
  IrrigationStrategiesView,
  IrrigationStrategyPhaseView,
  IrrigationStrategyView,
} from "@src/ui/core/shared_kernel/component/environment/strategy_views";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { cardTexts, phaseTexts, sortedByName, strategyFromTemplate, stressRows, type Translate, type Tuning } from "./strategy_building";

/** The cards, phase editors and stress rows of the strategy being tuned. */
export function StrategyChoice({
  strategies,
  current,
  onChoose,
  onTuned,
  highlightedPhase,
  testId,
}: {
  readonly strategies: readonly IrrigationStrategy[];
  /**
   * Compared by identity with the entries of strategies, so it must be one of those objects and
   * not a copy, or no card shows as selected.
   */
  readonly current: IrrigationStrategy | undefined;
  readonly onChoose: (strategy: IrrigationStrategy) => void;
  /**
   * The index is the phase's place in the strategy's list, and the bounds are in percent. The
   * editors work in fractions, so 0.25 and 0.5 arrive here as 25 and 50.
   */
  readonly onTuned: (index: number, lower: number, upper: number) => void;
  /**
   * When left out, no phase is highlighted, not even one whose own phase name is undefined.
   */
  readonly highlightedPhase?: string;
  readonly testId?: string;
}) {
  const { t } = useTranslation();
  const translate: Translate = (key, options) => t(key, options);
  if (current === undefined) return <EmptyState />;
  return (
    <Box data-testid={testId}>
      <IrrigationStrategiesView
        cards={strategies.map((strategy, index) => (
          <IrrigationStrategyView
            key={`${strategy.id?.id ?? "new"}-${index}`}
            {...cardTexts(strategy, translate)}
            selected={strategy === current}
            onTap={() => onChoose(strategy)}
          />
        ))}
        phases={(current.irrigationStrategyPhaseList ?? []).map((phase, index) => (
          <IrrigationStrategyPhaseView
            // A new strategy starts its editors again from its own values.
            key={`${strategies.indexOf(current)}-${index}`}
            testId={`phase-editor-${index}`}
            {...phaseTexts(phase, translate)}
            highlighted={highlightedPhase !== undefined && phase.phenologicalPhase === highlightedPhase}
            onChanged={(lower, upper) => onTuned(index, lower * 100, upper * 100)}
          />
        ))}
        stressLevels={stressRows(current.irrigationStrategyStressList, translate)}
      />
    </Box>
  );
}

/** The tuning map after one phase changed: a new map, so that every change is seen. */
export const withTuning = (tuning: Tuning, index: number, lower: number, upper: number): Tuning =>
  new Map(tuning).set(index, [lower, upper] as const);

/**
 * The second step of a new zone: the templates for its commodity and soil, one picked and tuned;
 * the page returns the custom strategy to create, or nothing when the user goes back.
 */
const noStrategies: readonly IrrigationStrategy[] = [];

export function IrrigationStrategiesPage({ commodityId, weaving }: { readonly commodityId?: number; readonly weaving?: string }) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  const route = usePageRoute();
  // Undefined means still loading and shows the spinner; an empty list means the load succeeded
  // with no templates.
  const [strategies, setStrategies] = useState<readonly IrrigationStrategy[] | undefined>(undefined);
  const [selected, setSelected] = useState<IrrigationStrategy | undefined>(undefined);
  // Holds only the phases the user has changed; the others keep the template's own bands.
  const [tuning, setTuning] = useState<Tuning>(() => new Map());
  const [failed, setFailed] = useState(false);
  // Its value is not shown. Raising it makes the effect run again, which is how a retry asks anew.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Templates belong to a commodity: without one there is nothing to ask for.
    if (commodityId === undefined) return;
    // Belongs to one run of the effect. Once the cleanup clears it, a late reply is dropped, so
    // templates for an earlier commodity or soil cannot replace the current ones.
    let live = true;
    const api = container.resolve(ApiHttpClientToken, ClientName.profile);
    void api.fetchIrrigationStrategies({ commodityId, weaving }).then((reply) => {
      if (!live) return;
      if (!isSuccess(reply)) {
        setFailed(true);
        void showSystemErrorDialog(kit);
        return;
      }
      // Sorted before the first is taken, so the selected template is also the first card. An
      // empty reply selects nothing, which shows the empty state and hides the button.
      const list = sortedByName(reply.value);
      setStrategies(list);
      setSelected(list[0]);
    });
    return () => {
      live = false;
    };
  }, [container, kit, commodityId, weaving, attempt]);

  // Without a commodity no request is made, so strategies would stay undefined and the spinner
  // would never end; an empty list stands in.
  const shown = commodityId === undefined ? noStrategies : strategies;

  const done = () => {
    // Goes on only while this page is the navigator's current one. A second tap after the pop
    // would otherwise close the page beneath.
    if (selected === undefined || navigator.current !== route?.entry.route) return;
    const companyId = container.resolve(CurrentFarmServiceToken).currentFarmId();
    // The popped value is what the opener receives. The template itself is not changed: a new
    // strategy is built from it with the farm's company and the tuned bands.
    navigator.pop(strategyFromTemplate(selected, companyId, tuning));
  };

  return (
    <Box data-testid="irrigation-strategies-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#F5F5F5" }}>
      <PageAppBar title={t("irrigation_strategy.label_plural")} />
      {failed ? (
        <LoadFailedState
          onRetry={() => {
            // Clears the error and the old list together, so the spinner shows while the new
            // request runs.
            setFailed(false);
            setStrategies(undefined);
            setAttempt((n) => n + 1);
          }}
        />
      ) : shown === undefined ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label={t("loading")} />
        </Box>
      ) : (
        <>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <StrategyChoice
              strategies={shown}
              current={selected}
              onChoose={(strategy) => {
                setSelected(strategy);
                // Bands are kept by a phase's place, not by template. Without this, a band of 20
                // to 60 set on the first phase would carry over to the first phase of the next
                // template.
                setTuning(new Map());
              }}
              onTuned={(index, lower, upper) => setTuning((was) => withTuning(was, index, lower, upper))}
            />
          </Box>
          {selected !== undefined && (
            <Box sx={{ p: 2 }}>
              <QFilledButton
                testId="strategies-done"
                text={t("form.action.create", { entity: t("zone") })}
                onTap={done}
                height={42}
                width="100%"
              />
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
