/*
 * Draws the farm's stables as expandable groups of square thumbnails and puts a create button into
 * the drawer around them. One store, one repository and one picture source are taken when the page
 * mounts; store and pictures then go down through the groups to the grids, which cut each group's
 * stables into rows. Tapping a thumbnail opens that stable's detail through the navigator. The
 * repository's status decides whether a failed load replaces the list or stands above it, and the
 * retry goes back to the same repository.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import MapGlyph from "@mui/icons-material/Map";
import { Crud } from "@packages/authentication";
import { StableRepositoryToken, type Stable } from "@packages/livestock";
import { TranslationDelegateToken } from "@packages/localization";
import { StaticMapImageFactoryToken, staticMapImageFactoryName } from "@packages/port_domain";
import {
  EmptyState,
  ExpandableSection,
  Header,
  LoadFailedState,
  MultipleFloatingActionButton,
  ResponsiveDimensions,
  useScreenMetrics,
} from "@packages/quarvo_design";
import { StableId } from "@packages/shared_kernel_domain";
import { MobxStorageToken } from "@packages/state_management";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { openStableDetail } from "@src/ui/core/component/livestock/stable_detail/stable_detail_page";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { OutlinePictures } from "@src/ui/core/shared_kernel/component/livestock/outline_pictures";
import { StablePicture } from "@src/ui/core/shared_kernel/component/livestock/stable_picture";
import { gridRows, StableListStore } from "./observable";

/**
 * Handed to `pictures.of` as text, not as a number. The tile in stable_list_tile.tsx passes the
 * same literal of its own, so the two have to be changed together to keep a stable's picture alike
 * in both places.
 */
const thumbnailColor = "0xc32c37";

/**
 * The label lies over the top edge of the picture and is cut with an ellipsis, while the name
 * wraps below it. The name is also the button's `aria-label`, because the label inside would
 * otherwise be what a screen reader announces. The caption is outside the button, so a tap on it
 * opens nothing.
 */
function StableGridView({
  name,
  label,
  imageUrl,
  onTap,
}: {
  readonly name: string;
  readonly label: string;
  readonly imageUrl: string | undefined;
  readonly onTap: () => void;
}) {
  return (
    <Box data-testid="stable-grid-view" sx={{ px: 1, minWidth: 0 }}>
      <ButtonBase
        onClick={onTap}
        aria-label={name}
        data-testid="stable-thumbnail"
        sx={{
          display: "block",
          width: "100%",
          aspectRatio: "1",
          borderRadius: "10px",
          overflow: "hidden",
          position: "relative",
          "&.Mui-focusVisible": { outline: "3px solid #000000", outlineOffset: 2 },
        }}
      >
        <StablePicture url={imageUrl} testId="stable-thumbnail-picture" />
        <Box
          sx={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            bgcolor: "rgba(0, 0, 0, 0.54)",
            color: "#FFFFFF",
            fontSize: 14,
            textAlign: "right",
            px: 1,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {label}
        </Box>
      </ButtonBase>
      <Box sx={{ height: 8 }} />
      <Box data-testid="stable-grid-name" sx={{ fontSize: 14, fontWeight: 500, overflowWrap: "anywhere" }}>
        {name}
      </Box>
      <Box sx={{ height: 16 }} />
    </Box>
  );
}

/**
 * With 7 stables and 3 columns `gridRows` gives rows of 3, 3 and 1. Each row still lays out all 3
 * tracks, so the lone last thumbnail keeps a third of the width instead of stretching. `minmax(0,
 * 1fr)` lets a track shrink below its content, without which a long label could widen its column.
 */
const StableGrid = observer(function StableGrid({
  stables,
  columns,
  pictures,
}: {
  readonly stables: readonly Stable[];
  readonly columns: number;
  readonly pictures: OutlinePictures;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <Box data-testid="stable-grid" data-columns={columns}>
      {gridRows(stables, columns).map((row, index) => (
        <Box key={index} sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, p: 1 }}>
          {row.map((stable, at) => (
            <StableGridView
              key={stable.id ?? `new-${at}`}
              name={stable.name ?? "---"}
              label={stable.productionOrientation === undefined ? "" : t(`animals.productive_orientations.${stable.productionOrientation}`)}
              imageUrl={pictures.of(stable.polygon, thumbnailColor)}
              onTap={() => void openStableDetail(navigator, new StableId(stable.id ?? 0))}
            />
          ))}
        </Box>
      ))}
    </Box>
  );
});

const StableGroups = observer(function StableGroups({
  store,
  pictures,
}: {
  readonly store: StableListStore;
  readonly pictures: OutlinePictures;
}) {
  const metrics = useScreenMetrics();
  // Worked out once for all groups, so that thumbnails have the same width from one section to the
  // next.
  const columns = ResponsiveDimensions.gridColumns(metrics);
  const byGroup = store.stablesByGroupId;
  return (
    <>
      {store.stableGroups.map((group) => {
        // The map has an entry just for groups that hold a stable, so a missing key means an empty
        // group and leads to the empty state. The group appended by the store has no id and finds
        // its stables under `undefined`.
        const stables = byGroup.get(group.id) ?? [];
        return (
          <Box key={group.id ?? "none"} data-testid="stable-group" data-group-id={group.id ?? "none"}>
            <ExpandableSection
              name={group.name ?? "---"}
              titleSize={20}
              titleColor="#000000"
              initiallyExpanded
              contentBuilder={() =>
                stables.length === 0 ? (
                  <EmptyState inCard height={160} />
                ) : (
                  <StableGrid stables={stables} columns={columns} pictures={pictures} />
                )
              }
            />
          </Box>
        );
      })}
    </>
  );
});

/** The drawer's stables section: the farm's stables by group as thumbnails, and a new stable. */
export const StableListSectionPage = observer(function StableListSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const { drawerStore, navigator } = useShellServices();
  useTrackedSection("StableListSectionPage");
  // The initialiser runs on mount and not on each render, so the store's computed values stay with
  // one instance.
  const [store] = useState(
    () =>
      new StableListStore(container.resolve(MobxStorageToken), (key, options) =>
        container.resolve(TranslationDelegateToken).translate(key, options),
      ),
  );
  // Mounting starts no load here: the page reads the repository's status and calls
  // `fetchFromRemote` from the retry alone.
  const [repository] = useState(() => container.resolve(StableRepositoryToken));
  const [pictures] = useState(() => new OutlinePictures(container.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName)));

  // The button lives in the drawer's store, outside this page's own tree, so rendering the page
  // again does not update it. The effect hands it over anew when a dependency changes, `t` among
  // them because the label is translated here. The cleanup runs before each such renewal as well
  // as on unmount.
  useEffect(() => {
    void drawerStore.setPage(section, {
      floatingActionButton: (
        <ShowsAfterCheck operation={Crud.create} code="SM_STABLE">
          <MultipleFloatingActionButton
            actions={[
              {
                icon: MapGlyph,
                label: t("stable_form.new_stable"),
                onTap: () => void navigator.push("StableCreatePage", { initialPosition: undefined }),
              },
            ]}
          />
        </ShowsAfterCheck>
      ),
    });
    // The button is this page's: it goes with it.
    return () => void drawerStore.setPage(section, { floatingActionButton: <></> });
  }, [drawerStore, section, navigator, t]);

  const status = repository.status("stables");
  // An error counts once loading has ended, so the message goes away while a retry is under way. A
  // failure with `filled` not true takes the whole page; one after a filled load keeps the header
  // and groups, which still have stables to show, and adds an inline message between them.
  const failed = status.error !== undefined && !status.loading;
  const retry = () => void repository.fetchFromRemote();
  return (
    <Box data-testid="stable-list-page" sx={{ height: "100%", overflowY: "auto", pb: 11 }}>
      {failed && status.filled !== true ? (
        <LoadFailedState message={t("stable_list.load_failed")} onRetry={retry} testId="stables-failed" />
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <Box sx={{ width: "100%" }} data-testid="stable-list-header">
            <Header title={t("stable_list.title")} subtitle={`${store.numberOfStables} ${t("drawer.stable")}`} />
          </Box>
          {failed && (
            <Box sx={{ width: "100%" }}>
              <LoadFailedState inline message={t("stable_list.load_failed")} onRetry={retry} testId="stables-failed" />
            </Box>
          )}
          <Box sx={{ width: "100%" }}>
            <StableGroups store={store} pictures={pictures} />
          </Box>
        </Box>
      )}
    </Box>
  );
});
