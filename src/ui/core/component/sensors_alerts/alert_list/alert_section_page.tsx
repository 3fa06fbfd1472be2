/*
 * Draws the drawer's alerts section as one scrolling page with two tabs: the farm's rules above
 * the suggested templates, and the notifications. The page resolves the alert store from the
 * container and writes the requested tab into it; from then on the tab, the chosen category and
 * the lists live in that store, and the inner components, being MobX observers, redraw when what
 * they read changes. User actions go back as store calls or open a form through the shell's
 * navigator. The alert lists are not loaded on opening: the page shows what the store holds and
 * calls fetchAlerts just for a retry.
 */
import { useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { createNewAlertForm, editAlertForm, editTemplateForm } from "@src/ui/core/component/sensors_alerts/alert_form/alert_form_open";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import { AccessServiceToken, faGlyph, SectionIcon } from "@packages/authentication";
import {
  ChipSelector,
  ExpandableSection,
  Header,
  LoadFailedState,
  MultipleFloatingActionButton,
  QTabBar,
  QTextTab,
  ResponsiveDimensions,
  useScreenMetrics,
  useScrollParent,
  newRecordTitle,
} from "@packages/quarvo_design";
import { AlertGroupExt } from "@src/core/component/alert/domain/alert_group_ext";
import type { AlertType } from "@src/core/component/main/domain/qmapping";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { useContainer } from "@src/ui/core/restart_widget";
import { alertChipGlyphIcon } from "./alert_glyphs";
import { AlertNotificationView } from "./alert_notification_view";
import { alertCode, AlertRuleView } from "./alert_rule_view";
import { AlertStoreToken } from "./alert_store_token";
import type { AlertStore } from "./observable";

/** Beyond this many notifications the list draws only the rows on screen. */
const virtualFrom = 100;
/**
 * Applies to lists longer than virtualFrom while the scroll parent is still unknown: 5,000
 * notifications start as 20 rows, while a list of 100 is drawn whole from the start.
 */
const firstScreenRows = 20;
const eye = SectionIcon.colorIcon(faGlyph(0xf06e), 0xff0277bd);
const chipPadding = { left: 16, right: 16, top: 4, bottom: 4 };

/** The store's error state: what was shown stays, with a retry. */
export const AlertsLoadError = observer(function AlertsLoadError({ store }: { readonly store: AlertStore }) {
  // hasError is read inside an observer, so the message goes away by itself once a retry has
  // cleared the error. The retry is the ordinary fetchAlerts, started without waiting for it.
  if (!store.hasError) return null;
  return <LoadFailedState inline testId="alerts-load-failed" onRetry={() => void store.fetchAlerts()} />;
});

/**
 * `ratio` is width over height and applies to the direct children, so a card's height follows from
 * its column: at ratio 2 a card 320 px wide is 160 px high, unless its content needs more. The
 * zero minimum in minmax lets a column get narrower than its content; a plain 1fr would let a long
 * title push the grid wider than the page.
 */
function Grid({ columns, ratio, children }: { readonly columns: number; readonly ratio: number; readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: 1.5,
        px: 2,
        "& > *": { aspectRatio: `${ratio}` },
      }}
    >
      {children}
    </Box>
  );
}

// Observers of their own: the sections call their builders outside the page's observer.
const RulesGrid = observer(function RulesGrid({ store, columns }: { readonly store: AlertStore; readonly columns: number }) {
  // Each card gets a function that looks its rule up by id, so it reads the store's current entry
  // even when the list has been replaced since this drawing; the captured rule is the fallback
  // once the id is gone. A rule without an id cannot be opened for editing, so a tap on it opens
  // an empty form, and its key falls back to its position.
  const { navigator } = useShellServices();
  return (
    <Grid columns={columns} ratio={2}>
      {store.rules.map((rule, index) => (
        <AlertRuleView
          key={rule.id ?? `rule-${index}`}
          rule={() => store.rules.find((entry) => entry.id === rule.id) ?? rule}
          isTemplate={false}
          onEnable={(enabled) => void store.enableRule(rule, enabled)}
          onTap={() => void (rule.id === undefined ? createNewAlertForm(navigator) : editAlertForm(navigator, rule.id))}
        />
      ))}
    </Grid>
  );
});

/**
 * Templates are never switched in place. Accepting one opens the template form for its id, or an
 * empty alert form when it has none, so the store is not changed from here. The cards are flatter
 * than the rules' (ratio 2.5 against 2) and get no onTap.
 */
const TemplatesGrid = observer(function TemplatesGrid({ store, columns }: { readonly store: AlertStore; readonly columns: number }) {
  const { navigator } = useShellServices();
  return (
    <Grid columns={columns} ratio={2.5}>
      {store.templates.map((template, index) => (
        <AlertRuleView
          key={template.id ?? `template-${index}`}
          rule={() => template}
          isTemplate
          onEnable={() => void (template.id === undefined ? createNewAlertForm(navigator) : editTemplateForm(navigator, template.id))}
        />
      ))}
    </Grid>
  );
});

/**
 * Both sections start open. The chips sit inside the second one because the chosen category
 * narrows store.templates; TemplatesGrid reads that list itself, so a choice needs no callback
 * between the two.
 */
const Rules = observer(function Rules({ store, columns }: { readonly store: AlertStore; readonly columns: number }) {
  const { t } = useTranslation();
  return (
    <>
      <ExpandableSection
        testId="my-alerts"
        name={t("my_alerts")}
        initiallyExpanded
        contentBuilder={() => <RulesGrid store={store} columns={columns} />}
      />
      <ExpandableSection
        testId="suggested-alerts"
        name={t("suggested_alerts")}
        initiallyExpanded
        contentBuilder={() => (
          <>
            <Box data-testid="alert-categories" sx={{ mb: 1 }}>
              <ChipSelector<AlertType | undefined>
                items={() => store.suggestionCategories}
                label={(category) => (category === undefined ? t("all") : t(AlertGroupExt.label(category.name)))}
                icon={(category) => {
                  // An undefined category means all templates: it has a label but no glyph. A
                  // category for which AlertGroupExt has no image is drawn without an icon in the
                  // same way.
                  const glyph = category === undefined ? undefined : AlertGroupExt.image(category.name);
                  return glyph === undefined ? undefined : SectionIcon.colorIcon(glyph, 0xffffffff).build(16);
                }}
                selected={() => store.selectedCategory}
                onSelected={(category) => store.setSelectedCategory(category)}
                padding={chipPadding}
              />
            </Box>
            <TemplatesGrid store={store} columns={columns} />
          </>
        )}
      />
    </>
  );
});

/**
 * Chooses among three ways of drawing by length: up to 100 notifications all rows, above that a
 * virtual list, and the first 20 rows as long as the virtual list has no scroll parent to measure
 * against. The button for reading all is present only while something is unread, so it disappears
 * with the last unread row.
 */
export const AlertNotificationsTab = observer(function AlertNotificationsTab({ store }: { readonly store: AlertStore }) {
  const { t } = useTranslation();
  const { ref, scrollParent } = useScrollParent<HTMLDivElement>();
  const list = store.notifications;
  // The key is the notification's id, so a row keeps its identity when the list shifts; the index
  // stands in when there is no id. The view gets a function and reads store.notifications when it
  // draws, which lets a row marked as read update by itself. The index must lie inside the current
  // list, as the non-null assertion does not check it.
  const row = (index: number) => (
    <Box key={list[index]?.id ?? index}>
      <AlertNotificationView notification={() => store.notifications[index]!} store={store} />
      <Divider />
    </Box>
  );
  return (
    <Box ref={ref} data-testid="alert-notifications" sx={{ display: "flex", flexDirection: "column" }}>
      {store.unreadCount > 0 && (
        <ButtonBase
          data-testid="alerts-read-all"
          onClick={() => void store.readAllNotifications()}
          sx={{ alignSelf: "flex-end", display: "flex", gap: 1, px: 2, minHeight: 44, color: "#01579B", fontSize: 15, fontWeight: 600 }}
        >
          {eye.build(16)}
          {t("read_all")}
        </ButtonBase>
      )}
      {list.length <= virtualFrom ? (
        list.map((_notification, index) => row(index))
      ) : scrollParent === undefined ? (
        // Until the scrolling page is found (a turn later), the first screen's rows only.
        list.slice(0, firstScreenRows).map((_notification, index) => row(index))
      ) : (
        <Virtuoso customScrollParent={scrollParent} totalCount={list.length} itemContent={(index) => row(index)} />
      )}
    </Box>
  );
});

/**
 * Any selectedTab other than 0 counts as the notifications tab, both in the bar and in the body,
 * so the two cannot disagree. The empty box of 88 px at the end leaves room to scroll the last row
 * clear of the floating button.
 */
const Content = observer(function Content({ store, columns }: { readonly store: AlertStore; readonly columns: number }) {
  const { t } = useTranslation();
  return (
    <>
      <Header title={t("your_alerts")} subtitle={`${store.rules.length} ${t("drawer.alerts")}`} icon={alertChipGlyphIcon.build(20)} />
      <QTabBar
        tabs={[<QTextTab key="rules" text={t("rules")} />, <QTextTab key="notifications" text={t("drawer.alerts")} />]}
        index={store.selectedTab === 0 ? 0 : 1}
        onTap={(index) => store.setSelectedTab(index)}
      />
      <Box sx={{ height: 16 }} />
      <AlertsLoadError store={store} />
      {store.selectedTab === 0 ? <Rules store={store} columns={columns} /> : <AlertNotificationsTab store={store} />}
      <Box sx={{ height: 88 }} />
    </>
  );
});

/** The drawer's alerts section: the farm's rules with the suggested templates, and the notifications. */
export function AlertSectionPage({ section, read }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const { drawerStore, navigator } = useShellServices();
  const metrics = useScreenMetrics();
  useTrackedSection("AlertSectionPage");
  // The initialiser form of useState resolves the store and the access service once per mount, so
  // later drawings keep the same instances and the effects below do not run again because of them.
  const [store] = useState(() => container.resolve(AlertStoreToken));
  const [access] = useState(() => container.resolve(AccessServiceToken));
  // Opened without a tab argument, the page starts on the rules (0); the alert chip, for example,
  // opens it with tab 1.
  const tab = read.tab ?? 0;

  // Taken before the first drawing, as the page opens: drawn first with the tab of an earlier
  // opening, the notifications would wait for the grid of every rule to be built and dropped.
  useState(() => store.setSelectedTab(tab));
  // Covers a new tab argument arriving while the page stays mounted, which the initialiser above
  // would miss. On the first mount it sets the same value again. A tab the user picks is kept,
  // because the effect depends on the argument and not on store.selectedTab.
  useEffect(() => {
    store.setSelectedTab(tab);
  }, [store, tab]);

  // The floating button is drawn by the drawer and not in this tree, so it is handed over as part
  // of the page's settings. `t` is a dependency because the label is translated here: after a
  // language change the button must be handed over again.
  useEffect(() => {
    void drawerStore.setPage(section, {
      floatingActionButton: (
        <ShowsAfterCheck operation="create" code={alertCode}>
          <MultipleFloatingActionButton
            actions={[
              {
                icon: NotificationsActiveIcon,
                label: newRecordTitle(t, "alert"),
                onTap: () => void createNewAlertForm(navigator),
              },
            ]}
          />
        </ShowsAfterCheck>
      ),
    });
  }, [drawerStore, section, navigator, t]);

  // Zones are requested only for the modules the farm has, and the two loads are independent of
  // each other. The store joins a zone load already on its way, so a repeated run of this effect
  // does not double the request.
  useEffect(() => {
    // Started, not awaited: the condition bodies read them later.
    if (access.haveModule("defence")) void store.fetchDiseaseZones();
    if (access.haveModule("irrigation")) void store.fetchIrrigationZones();
  }, [access, store]);

  // The column count is worked out here from the screen metrics and passed down, so the rules and
  // the templates change their columns together when the window is resized.
  const columns = ResponsiveDimensions.gridColumns(metrics, { base: 1 });
  return (
    <Box data-testid="alert-section-page" sx={{ height: "100%", overflowY: "auto", bgcolor: "#FFFFFF" }}>
      <Content store={store} columns={columns} />
    </Box>
  );
}
