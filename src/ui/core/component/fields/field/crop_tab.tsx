import { useState, type ReactNode, type RefObject } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { editionRules } from "@packages/app_flavor";
import { AccessServiceToken } from "@packages/authentication";
import { horizontalCardWidth, ResponsiveDimensions, SectionHeadline, useScreenMetrics } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { stripCardGap } from "./crop_strip_scroll";
import { CropActivitiesCard, CulturesForYearView, NoteCard, PlantCard, type CropTabAccess } from "./crop_tab_cards";
import type { FieldStore } from "./observable";

/** A horizontal strip of cards. Its scroll position is set in one jump, never glided. */
function Strip({
  testId,
  stripRef,
  children,
}: {
  readonly testId: string;
  readonly stripRef?: RefObject<HTMLDivElement | null>;
  readonly children: ReactNode;
}) {
  return (
    <Box
      ref={stripRef}
      data-testid={testId}
      sx={{ display: "flex", alignItems: "stretch", overflowX: "auto", scrollBehavior: "auto", pt: 0.5, pb: 1.5, pr: 1 }}
    >
      {children}
    </Box>
  );
}

function StripCard({ width, children }: { readonly width: number; readonly children: ReactNode }) {
  return <Box sx={{ width, flexShrink: 0, ml: `${stripCardGap}px`, boxSizing: "border-box" }}>{children}</Box>;
}

function Headline(props: Parameters<typeof SectionHeadline>[0]) {
  return (
    <Box sx={{ px: 1.5, pt: 2, pb: 1 }}>
      <SectionHeadline {...props} />
    </Box>
  );
}

/**
 * The field page's crop tab: the crops year by year, the crops of the selected year with their
 * activities, the notes of the year and the plantings. Every section follows the page's store.
 */
export const CropTab = observer(function CropTab({
  store,
  fieldId,
  stripRef,
}: {
  readonly store: FieldStore;
  readonly fieldId: number;
  readonly stripRef: RefObject<HTMLDivElement | null>;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const [access] = useState<CropTabAccess>(() => container.resolve(AccessServiceToken));
  const navigator = useNavigator();
  const metrics = useScreenMetrics();
  const vineyard = editionRules.hasVineyardCropTab();
  const cardWidth = horizontalCardWidth(metrics);
  return (
    <Box data-testid="crop-tab" sx={{ pb: 3 }}>
      <Headline
        title={t("crops")}
        buttonText={vineyard ? t("form.title.add", { entity: t("single_crop_morvik") }) : undefined}
        onButton={() => void store.openCropAfterClosingThePreviousOne()}
      />
      <Strip testId="crop-year-strip" stripRef={stripRef}>
        {store.culturesForYears.map((section, index) => (
          <StripCard key={`${section.year}-${index}`} width={cardWidth}>
            <CulturesForYearView section={section} access={access} addEntityKey={vineyard ? "single_crop_morvik" : "single_crop"} />
          </StripCard>
        ))}
      </Strip>
      {access.canISee("SM_FIELDACTIVITY") && (
        <Box data-testid="crop-tab-activities">
          <Headline title={t("drawer.activity")} />
          {store.fieldCrops.map((crop, index) => (
            <CropActivitiesCard
              key={crop.id ?? `crop-${index}`}
              store={store}
              crop={crop}
              fieldId={fieldId}
              access={access}
              navigator={navigator}
            />
          ))}
        </Box>
      )}
      {access.canISee("SM_NOTE") && (
        <Box data-testid="crop-tab-notes">
          <Headline
            title={t("drawer.notes")}
            buttonText={t("new_note")}
            buttonCondition={() => access.canICreate("SM_NOTE")}
            onButton={() => void navigator.push("NoteFormPage", { fieldId })}
          />
          <Strip testId="note-strip">
            {store.notesByYear.map((note, index) => (
              <StripCard key={index} width={cardWidth}>
                <NoteCard note={note} fieldId={fieldId} navigator={navigator} />
              </StripCard>
            ))}
          </Strip>
        </Box>
      )}
      {!vineyard && (
        <Box data-testid="crop-tab-plantings">
          <Headline title={t("installations")} />
          <Strip testId="plant-strip">
            {store.plants.map((plant, index) => (
              <StripCard key={index} width={ResponsiveDimensions.cardWidth(metrics)}>
                <PlantCard plant={plant} access={access} />
              </StripCard>
            ))}
          </Strip>
        </Box>
      )}
    </Box>
  );
});
