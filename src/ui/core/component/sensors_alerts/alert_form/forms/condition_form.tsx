import { useEffect, useMemo, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Capacitor } from "@capacitor/core";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { buildKeyboardConfig, QKeyboardActions, useKitContext, useKitThemeColors } from "@packages/quarvo_design";
import { StaffServiceToken } from "@packages/staff";
import type { Container as AppContainer } from "@packages/container";
import type { AlertCondition, AlertGroup } from "@src/core/component/alert/domain/alert_condition";
import { AlertGroupExt } from "@src/core/component/alert/domain/alert_group_ext";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { AlertStoreToken } from "@src/ui/core/component/sensors_alerts/alert_list/alert_store_token";
import { useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import type { FormPageContext } from "@src/ui/core/shared_kernel/component/form/form_store";
import { QForm, QFormBody } from "@src/ui/core/shared_kernel/component/form/q_form";
import { ConditionFormStore, type ConditionFormCollaborators } from "./condition_form_store";
import { enabledUserItems } from "../user_items";

/** An incomplete template group is checked this long after the page opens. */
export const autoSaveDelayMs = 200;

/** The farm's stores the bodies read, from the app's container. */
export function conditionFormCollaborators(container: AppContainer): ConditionFormCollaborators {
  return {
    alertStore: container.resolve(AlertStoreToken),
    mainStore: container.resolve(MainStoreToken, ClientName.mainStore),
    pathogens: container.resolve(ApiHttpClientToken, ClientName.profile),
    users: () => (container.isRegistered(StaffServiceToken) ? enabledUserItems(container.resolve(StaffServiceToken).users) : []),
  };
}

export interface ConditionFormProps {
  readonly condition?: AlertCondition;
  readonly edit?: boolean;
  readonly group?: AlertGroup;
}

const ConditionFields = observer(function ConditionFields({
  store,
  group,
}: {
  readonly store: ConditionFormStore;
  readonly group?: AlertGroup;
}) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  const children = store.body.children();
  return (
    <>
      {group !== undefined && (
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, color: "#212121", textAlign: "center", pb: 2 }}>
          {t(AlertGroupExt.label(group))}
        </Typography>
      )}
      {Capacitor.getPlatform() === "ios" ? (
        // The number keyboard of an iPhone has no done key: the bar above it closes it.
        <QKeyboardActions config={buildKeyboardConfig(store.nodes, t("save"), primary)}>
          <Box data-testid="condition-keyboard-column" sx={{ display: "flex", flexDirection: "column", height: "calc(100vh - 312px)" }}>
            {children}
          </Box>
        </QKeyboardActions>
      ) : (
        children
      )}
    </>
  );
});

/** One condition group of a rule, filled through its group's body and handed back to the rule form. */
export function ConditionForm({ condition, edit = false, group }: ConditionFormProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  const route = usePageRoute();
  const [store] = useState(() => new ConditionFormStore((key, options) => t(key, options), conditionFormCollaborators(container)));
  const args = useMemo(() => ({ item: condition, group, edit }), [condition, group, edit]);
  const context = useMemo<FormPageContext>(
    () => ({
      kit,
      // Only while this page is on top: a page the user already left is never closed again.
      close: (result) => {
        if (navigator.current === route?.entry.route) navigator.pop(result);
      },
    }),
    [kit, navigator, route],
  );

  // A template marked incomplete is checked once on its own: complete enough, it closes; else the messages show.
  const autoSaved = useRef(false);
  useEffect(() => {
    if (condition === undefined || condition.isComplete || autoSaved.current) return undefined;
    const timer = setTimeout(() => {
      autoSaved.current = true;
      if (store.initialized === true) void store.commitSave(context);
    }, autoSaveDelayMs);
    return () => clearTimeout(timer);
  }, [condition, store, context]);

  return (
    <QForm
      store={store}
      arguments={args}
      builder={() => (
        <QFormBody
          store={store}
          moduleCode="SM_ALERT"
          footerPosition="bottomLast"
          fields={() => [<ConditionFields key="fields" store={store} group={group} />]}
        />
      )}
    />
  );
}
