import type { ReactNode } from "react";
import AgricultureIcon from "@mui/icons-material/Agriculture";
import { editionRules } from "@packages/app_flavor";
import type { Container } from "@packages/container";
import { todoOrange, type ActivityVM } from "@packages/quarvo_design";
import { FieldActivityId } from "@packages/shared_kernel_domain";
import { InCabToken } from "@src/core/component/main/application/flavor_customization";

export interface WorkPlanInCabSources {
  readonly container: Container;
  readonly access: { haveModule(module: string): boolean; canISeeSection(section: "inCab"): boolean };
  readonly drawer: { openPage(section: "inCab"): void };
}

/**
 * The in-cab icon of a planned activity, for machinery subscribers. Its tap opens the in-cab section;
 * only an edition with a live in-cab module is handed the activity first, the others have none to take it.
 */
export function workPlanInCabRow({ container, access, drawer }: WorkPlanInCabSources) {
  return (row: ActivityVM): { trailing?: ReactNode; onTrailingTap?: () => void } => {
    if (!access.haveModule("machineryPro") || row.statusColor !== todoOrange) return {};
    return {
      trailing: <AgricultureIcon data-testid="work-plan-in-cab" sx={{ my: 2, color: "#424242" }} />,
      onTrailingTap: () => {
        if (!access.canISeeSection("inCab")) return;
        if (editionRules.hasLiveInCab()) container.resolve(InCabToken).selectFieldActivity(new FieldActivityId(row.id));
        drawer.openPage("inCab");
      },
    };
  };
}
