/*
 * Draws the top of the drawer: the coloured band and the rows for farm, tag and user. The rows are
 * observers that take the main store, module access and edition settings from `useShellServices`,
 * so they redraw when the observable values they read change. The `multifarm` module decides
 * whether the farm row can be tapped and whether the tag row appears at all; the edition decides
 * whether the farm row may show its tag counter and size.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import SyncIcon from "@mui/icons-material/Sync";
import { useTranslation } from "react-i18next";
import { editionRules } from "@packages/app_flavor";
import { NumberParsing } from "@packages/extension";
import { argbToCss, UserIcon, userIconAsset } from "@packages/quarvo_design";
import { useShellServices, type ShellMainStore } from "./shell_services";

/** The drawer's header: a band of the theme's primary colour below the status bar. */
export function QDrawerHeader({ bottomInset, children }: { readonly bottomInset: number; readonly children: ReactNode }) {
  // The top padding is the safe-area inset, 0 px where the browser reports none, so the colour
  // reaches under the status bar while the rows stay below it; `bottomInset` is in pixels.
  return (
    <Box
      data-testid="drawer-header"
      sx={{
        bgcolor: "primary.main",
        pt: "env(safe-area-inset-top, 0px)",
        pb: `${bottomInset}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {children}
    </Box>
  );
}

/** The farm's size as the drawer writes it: "12 ha", "12.35 ha"; none without a "total_farm" metric. */
export function farmSizeText(store: Pick<ShellMainStore, "cropMetrics">): string | undefined {
  const total = store.cropMetrics.find((metric) => metric.commodityName === "total_farm");
  // A size of 0 is still written, since only an absent one counts as none. The unit may be
  // missing: "12 " then loses its trailing space.
  if (total?.size === undefined) return undefined;
  return `${NumberParsing.toStringWithDecimal(total.size)} ${total.sizeUnit ?? ""}`.trimEnd();
}

function farmLogoAddress(store: ShellMainStore): string | undefined {
  // No logo before a farm is set. Otherwise the first company of type `farm` supplies it, and its
  // address may itself be absent.
  if (store.farm === undefined) return undefined;
  return store.companies.find((company) => company.type === "farm")?.imgUrl;
}

/** The farm's logo, the profile picture while it loads, nothing when it fails. */
function FarmLogo({ src }: { readonly src: string }) {
  // The status is stored with the address it belongs to, so a result for one logo is not taken for
  // another's.
  const [state, setState] = useState<{ readonly src: string; readonly status: "loading" | "loaded" | "failed" }>({
    src,
    status: "loading",
  });
  // If the state says "loaded" for address a and the prop changes to b, this gives `loading` at
  // once, without an effect to reset the state.
  const status = state.src === src ? state.status : "loading";
  if (status === "failed") return null;
  const box = { width: 48, height: 48, borderRadius: "8px", objectFit: "cover", flexShrink: 0, mr: 1 } as const;
  // The logo is mounted but hidden while it loads, because its own load event moves the status on.
  // The placeholder has the same 48 px box, so the row does not shift at the swap.
  return (
    <>
      {status === "loading" && <Box component="img" src={userIconAsset} alt="" sx={box} />}
      <Box
        component="img"
        data-testid="farm-logo"
        src={src}
        alt=""
        onLoad={() => setState({ src, status: "loaded" })}
        onError={() => setState({ src, status: "failed" })}
        sx={{ ...box, display: status === "loaded" ? "block" : "none" }}
      />
    </>
  );
}

function Counter({
  value,
  color,
  background,
  testId,
}: {
  readonly value: number;
  readonly color: string;
  readonly background: string;
  readonly testId: string;
}) {
  // At least 24 px wide; a longer number widens the badge, and `flexShrink: 0` keeps a long name
  // beside it from squeezing it.
  return (
    <Box
      data-testid={testId}
      sx={{
        minWidth: 24,
        height: 24,
        px: 0.5,
        borderRadius: 12,
        bgcolor: background,
        color,
        fontSize: 13,
        fontWeight: 600,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      {value}
    </Box>
  );
}

/** The farm row: logo, tag counter, name and size, and with several farms their count; a tap runs `onTap` then. */
export const FarmInfoView = observer(function FarmInfoView({ onTap }: { readonly onTap: () => void }) {
  const { mainStore, access, flavor, flavorConfig } = useShellServices();
  const multifarm = access.haveModule("multifarm");
  // False where the edition selects a single tag. The size needs only this flag and a metric; the
  // counter also needs the module and at least one selected tag.
  const summary = !editionRules.selectsSingleTag(flavor);
  const logo = farmLogoAddress(mainStore);
  const size = summary ? farmSizeText(mainStore) : undefined;
  return (
    <ButtonBase
      data-testid="farm-info"
      disabled={!multifarm}
      onClick={onTap}
      sx={{ width: "100%", px: 2, py: 1, justifyContent: "flex-start", bgcolor: argbToCss(flavorConfig.drawerFarmColor), color: "#fff" }}
    >
      {logo !== undefined && <FarmLogo src={logo} />}
      {summary && multifarm && mainStore.countTagSelected > 0 && (
        <Box sx={{ mr: 1 }}>
          <Counter testId="tag-counter" value={mainStore.countTagSelected} color="#fff" background="#E53935" />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "start" }}>
        <Box data-testid="farm-name" sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", fontSize: 16 }}>
          {mainStore.farm?.name ?? ""}
        </Box>
        {size !== undefined && (
          <Box data-testid="farm-size" sx={{ fontStyle: "italic", fontSize: 14 }}>
            {size}
          </Box>
        )}
      </Box>
      {multifarm && (
        <Box sx={{ display: "inline-flex", alignItems: "center", ml: 1 }}>
          <Counter testId="farm-count" value={mainStore.userFarms?.length ?? 0} color="#000" background="#fff" />
          <ChevronRightIcon sx={{ color: "#fff" }} />
        </Box>
      )}
    </ButtonBase>
  );
});

/** The Morvik drawer's row of the tag worked on; only with the `multifarm` module. */
export const IntraFarmInfoView = observer(function IntraFarmInfoView({ onTap }: { readonly onTap: () => void }) {
  const { mainStore, access, flavorConfig } = useShellServices();
  const { t } = useTranslation();
  // Stands after the hooks, which must run in the same order on every render.
  if (!access.haveModule("multifarm")) return null;
  // Only the first selected tag is named; with none selected, or an empty name, the row shows a
  // translated text.
  const name = mainStore.selectedTags[0]?.tagName;
  return (
    <ButtonBase
      data-testid="intra-farm-info"
      onClick={onTap}
      sx={{ width: "100%", px: 2, py: 1.5, justifyContent: "flex-start", bgcolor: argbToCss(flavorConfig.drawerFarmColor), color: "#fff" }}
    >
      <Box component="span" sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", fontSize: 16 }}>
        {name === undefined || name === "" ? t("farm_switch.tab_internals_morvik") : name}
      </Box>
    </ButtonBase>
  );
});

/** The user row: picture, name and user name, and a button that reloads everything; the row itself has no tap. */
export const UserInfoView = observer(function UserInfoView() {
  // The button drops a rejected `restartApp`, so a failed restart raises no unhandled rejection.
  const { mainStore, restartApp } = useShellServices();
  const { t } = useTranslation();
  const user = mainStore.loggedUser;
  const name = user?.displayName ?? "";
  const username = user?.username ?? "";
  // The minimum height keeps both lines in place when their text is empty, for example before a
  // user is known or when name and user name are equal.
  const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minHeight: "1.2em" } as const;
  return (
    <Box data-testid="user-info" sx={{ display: "flex", alignItems: "center", px: 2, py: 1, color: "primary.contrastText" }}>
      <UserIcon size={48} />
      <Box sx={{ flex: 1, minWidth: 0, ml: 1.5 }}>
        <Box data-testid="user-name" sx={line}>
          {name}
        </Box>
        {/* Once only: a user without a name to show is named by the user name already. */}
        <Box data-testid="user-username" sx={{ ...line, fontStyle: "italic", fontSize: 14 }}>
          {name === username ? "" : username}
        </Box>
      </Box>
      <IconButton aria-label={t("drawer.reload")} color="inherit" onClick={() => void restartApp().catch(() => undefined)}>
        <SyncIcon />
      </IconButton>
    </Box>
  );
});
