import { memo, useDeferredValue, useMemo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import { useTranslation } from "react-i18next";
import type { AccessService, DrawerSection } from "@packages/authentication";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import {
  EmptyState,
  ListItem,
  LoadFailedState,
  LoadingCard,
  SeeAllButton,
  Section,
  SectionHeadline,
  type ListItemVM,
} from "@packages/quarvo_design";

/** What the dashboard's contents use of the app: the rights, the drawer's sections and the routes. */
export interface DashboardContentServices {
  readonly access: Pick<AccessService, "canISee" | "canICreate">;
  readonly openSection: (section: DrawerSection) => void;
  readonly navigator: Pick<AppNavigator, "push">;
}

/** A kit section under a translated headline. */
export function DashboardSection({
  title,
  testId,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={{ px: 1, pt: 2 }}>
      <Section headline={<SectionHeadline title={title} />} body={<Box sx={{ pt: 1 }}>{children}</Box>} />
    </Box>
  );
}

/** The empty card of the dashboard, with an add button where the user may create. */
export function EmptyCard({ onAdd }: { readonly onAdd?: () => void }) {
  const { t } = useTranslation();
  return (
    <EmptyState
      inCard
      height={160}
      backgroundColor={0x00000000}
      buttonText={onAdd === undefined ? undefined : t("common.add")}
      onButton={onAdd}
    />
  );
}

/** The kit's error state where a card's records could not be loaded, as high as the empty card, with a retry. */
export function FailedCard({
  onRetry,
  message,
  testId = "failed-card-state",
}: {
  readonly onRetry: () => void;
  /** The kit's own message by default. */
  readonly message?: string;
  readonly testId?: string;
}) {
  return (
    <Card data-testid="failed-card" sx={{ height: 160, bgcolor: "transparent" }}>
      <LoadFailedState height="100%" onRetry={onRetry} message={message} testId={testId} />
    </Card>
  );
}

/**
 * Rows of stock movements of a place type, each opening its form, and a see-all button that opens
 * the section of those places; an empty card without movements, the error state when they could
 * not be placed.
 */
export function MovementsCard({
  items,
  loading = false,
  failed,
  onRetry,
  warehouseType,
  seeAll,
  services,
  testId,
}: {
  readonly items: readonly ListItemVM[];
  /** The movements are on their way with none yet. */
  readonly loading?: boolean;
  readonly failed: boolean;
  readonly onRetry: () => void;
  readonly warehouseType: "normal" | "silosarea";
  readonly seeAll: DrawerSection;
  readonly services: Pick<DashboardContentServices, "navigator" | "openSection">;
  readonly testId: string;
}) {
  // The rows are drawn after the movements' arrival, in a drawing React slices, not in the task that
  // took the list in and found each year's newest: together they were one long task on a slow phone.
  // The three are deferred as one, so that the card never shows "empty" between loading and rows.
  const shown = useDeferredValue(useMemo(() => ({ items, loading, failed }), [items, loading, failed]));
  if (shown.items.length === 0 && shown.loading) return <LoadingCard height={300} />;
  if (shown.items.length === 0) return shown.failed ? <FailedCard onRetry={onRetry} /> : <EmptyCard />;
  return <MovementRows items={shown.items} warehouseType={warehouseType} seeAll={seeAll} services={services} testId={testId} />;
}

// Memoised: the urgent drawing of an arrival, which still shows the rows before it, skips them.
const MovementRows = memo(function MovementRows({
  items,
  warehouseType,
  seeAll,
  services,
  testId,
}: {
  readonly items: readonly ListItemVM[];
  readonly warehouseType: "normal" | "silosarea";
  readonly seeAll: DrawerSection;
  readonly services: Pick<DashboardContentServices, "navigator" | "openSection">;
  readonly testId: string;
}) {
  return (
    <Card data-testid={testId} sx={{ mx: "12px" }}>
      {items.map((item) => (
        <ButtonBase
          key={item.id}
          data-testid="movement-row"
          onClick={() => void services.navigator.push("ContainerActivityForm", { id: item.id, warehouseType })}
          sx={{ display: "block", width: "100%", textAlign: "left" }}
        >
          <ListItem vm={item} />
          <Divider />
        </ButtonBase>
      ))}
      <SeeAllButton onTap={() => services.openSection(seeAll)} testId={`${testId}-see-all`} />
    </Card>
  );
});

/** A card of rows, a divider and a see-all button. */
export function RowsCard({
  children,
  onSeeAll,
  testId,
}: {
  readonly children: ReactNode;
  readonly onSeeAll: () => void;
  readonly testId: string;
}) {
  return (
    <Card data-testid={testId} sx={{ mx: "12px", p: 1, display: "flex", flexDirection: "column", gap: 1 }}>
      {children}
      <Divider />
      <SeeAllButton onTap={onSeeAll} testId={`${testId}-see-all`} />
    </Card>
  );
}

/** A row that scrolls sideways. */
export function HorizontalRow({
  children,
  gap = 2,
  testId,
}: {
  readonly children?: ReactNode;
  readonly gap?: number;
  readonly testId?: string;
}) {
  return (
    <Box data-testid={testId} sx={{ display: "flex", alignItems: "flex-start", gap, overflowX: "auto", px: 1, pb: 1 }}>
      {children}
    </Box>
  );
}
