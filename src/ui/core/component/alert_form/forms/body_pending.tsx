import type { ReactNode } from "react";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { AlertCondition, type AlertGroup } from "@src/core/component/alert/domain/alert_condition";
import { ErrorLine } from "./body_frame";
import { ConditionFormBody, type ConditionBodyContext } from "./condition_form_body";

function NotYetEditable({ body }: { readonly body: PendingConditionBody }) {
  const { t } = useTranslation();
  return (
    <>
      <Typography data-testid="condition-body-pending" sx={{ color: "#424242", fontSize: 16, textAlign: "center", py: 2 }}>
        {t("condition_body.not_editable")}
      </Typography>
      <ErrorLine form={body.formStore} name="body" watch={() => body.group} />
    </>
  );
}

/**
 * A group whose fields this app cannot edit yet: it says so, and hands the loaded group back as it
 * came, so a rule that holds one loses nothing when saved.
 */
export class PendingConditionBody extends ConditionFormBody {
  private loaded: AlertCondition | undefined;

  constructor(context: ConditionBodyContext, group: AlertGroup) {
    super(context, group);
  }

  override loadItem(condition: AlertCondition | undefined): void {
    this.loaded = condition;
    super.loadItem(condition);
  }

  children(): ReactNode[] {
    return [<NotYetEditable key="pending" body={this} />];
  }

  /** A new or incomplete group of this kind cannot be filled in here, so it cannot be saved. */
  checkErrors(): void {
    const loaded = this.loaded;
    if (loaded === undefined || loaded.conditions.length === 0 || !loaded.isComplete)
      this.formStore.errors.set("body", this.t("condition_body.not_editable"));
  }

  get description(): string {
    return this.loaded?.description ?? "";
  }

  override buildCondition(): AlertCondition {
    return AlertCondition.and(this.loaded?.conditions ?? [], this.description);
  }
}
