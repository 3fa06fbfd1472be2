import { sizeWithUnit } from "@packages/extension";
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import AddCircle from "@mui/icons-material/AddCircle";
import FormatListBulleted from "@mui/icons-material/FormatListBulleted";
import Place from "@mui/icons-material/Place";
import Visibility from "@mui/icons-material/Visibility";
import { EmptyNoteVM, NoteVM, type GenericNoteVM } from "@packages/field";
import {
  argbToCss,
  CardHeader,
  ClickableActivityOfCrop,
  FilterViewModel,
  Header,
  KitTexts,
  MiniButton,
  NetworkImage,
  PartialList,
  QFilledButton,
  QTextIconButton,
  SearchViewModel,
  TextChip,
  textOnFill,
  textOnWhite,
  useKitThemeColors,
  white,
  type ActivityVM,
  type Argb,
  type KitNavigator,
} from "@packages/quarvo_design";
import type { AccessService } from "@packages/authentication";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { FieldStore } from "./observable";
import { EmptyPlantVM, twoDecimals, type CropSectionVM, type CropVM, type GenericPlantVM } from "./view_models";

/** What the crop tab's cards ask of the user's rights. */
export type CropTabAccess = Pick<AccessService, "canISee" | "canICreate">;

const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 } as const;
const cultureChip: Argb = 0xff5cb85c;
const emptyPlantBand: Argb = 0xffadadad;
const pinRed = "#D32F2F";

/** The card of one year, or of one multi-year planting, in the crops-per-year strip. */
export function CulturesForYearView({
  section,
  access,
  addEntityKey,
}: {
  readonly section: CropSectionVM;
  readonly access: CropTabAccess;
  /** The entity the add button names: "single_crop", or the edition's own word. */
  readonly addEntityKey: string;
}) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  const { onCultureTap, onAddCulture, onHeaderTap } = section;
  const rows = section.cultures.map((culture, index) => {
    const line = (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, width: "100%", minHeight: 40, px: 1.5, py: 0.5, textAlign: "start" }}>
        <img src="assets/img/leaf-dark.png" alt="" width={16} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...ellipsis, fontSize: 15, fontWeight: 500 }}>{culture.commodity}</Box>
          <Box sx={{ ...ellipsis, ...KitTexts.grey(13) }}>{culture.variety}</Box>
        </Box>
        <Box sx={{ flexShrink: 0 }}>
          {/* The designed green; the kit's chip labels it in black or white, whichever reads on it. */}
          <TextChip
            text={culture.size}
            backgroundColor={cultureChip}
            radius={12}
            padding={{ top: 2, right: 8, bottom: 2, left: 8 }}
            testId="culture-size"
          />
        </Box>
      </Box>
    );
    return onCultureTap === undefined ? (
      <Box key={culture.id ?? `row-${index}`} data-testid="culture-row">
        {line}
      </Box>
    ) : (
      <ButtonBase
        key={culture.id ?? `row-${index}`}
        data-testid="culture-row"
        onClick={() => onCultureTap(culture.id)}
        sx={{ display: "block", width: "100%", font: "inherit" }}
      >
        {line}
      </ButtonBase>
    );
  });
  const body = (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", py: 0.5 }}>
      {rows}
      {onAddCulture !== undefined && access.canICreate("SM_FIELD") && (
        <Box sx={{ px: 1, py: 1 }}>
          <QTextIconButton
            color={white}
            icon={<AddCircle sx={{ fontSize: 18 }} />}
            text={t("form.title.add", { entity: t(addEntityKey) })}
            textStyle={{ color: argbToCss(textOnWhite(primary)), fontSize: 14 }}
            horizontalPadding={8}
            height={40}
            onTap={onAddCulture}
            testId="add-culture"
          />
        </Box>
      )}
    </Box>
  );
  return (
    // Cards of one strip share the height of its tallest.
    <Box data-testid="culture-section" data-year={section.year} sx={{ height: "100%", "& > .MuiCard-root": { height: "100%" } }}>
      <CardHeader
        header={<Box sx={{ ...ellipsis, color: argbToCss(textOnFill(primary)), fontSize: 18, fontWeight: 500 }}>{section.title}</Box>}
        body={body}
        onTap={onHeaderTap}
      />
    </Box>
  );
}

/** "Field: North (12.35 ha)": the field's name and size, in its unit as written ("ha", "m2"). */
function fieldLine(store: FieldStore, t: (key: string) => string): string | undefined {
  const field = store._field;
  if (field === undefined) return undefined;
  const size = field.size === undefined || !Number.isFinite(field.size) ? "-" : twoDecimals(field.size);
  return `${t("selected_field")} ${field.name ?? ""} (${sizeWithUnit(size, field.sizeUnit)})`;
}

/** The activity search of the see-all page: the type text contains the query, both lower-cased. */
export const activityTypeSearch = new FilterViewModel<ActivityVM>({
  search: new SearchViewModel<ActivityVM>((activity, query) => activity.type.toLowerCase().includes(query.toLowerCase())),
});

/** A crop of the year with its first activities and the way to register one or see them all. */
export const CropActivitiesCard = observer(function CropActivitiesCard({
  store,
  crop,
  fieldId,
  access,
  navigator,
}: {
  readonly store: FieldStore;
  readonly crop: CropVM;
  readonly fieldId: number;
  readonly access: CropTabAccess;
  readonly navigator: AppNavigator;
}) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  const onBand = textOnFill(primary);
  const band = argbToCss(onBand);
  const row = (activity: ActivityVM) => (
    <ClickableActivityOfCrop vm={activity} onTap={() => void navigator.push("FieldActivityDetailPage", { activityId: activity.id })} />
  );
  const header = () => {
    const line = fieldLine(store, t);
    if (line === undefined) return undefined;
    return (
      <Header
        icon={<FormatListBulleted />}
        title={t("your_activities")}
        subtitle={line}
        description={`${t("selected_crop")} ${crop.commodity} ${crop.variety}`}
      />
    );
  };
  return (
    <Box data-testid="crop-card" data-crop={crop.id} sx={{ mx: 1, my: 1 }}>
      <CardHeader
        header={
          <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0, color: band }}>
              <Box sx={{ ...ellipsis, fontSize: 18, fontWeight: 500 }}>{crop.commodity}</Box>
              <Box sx={{ ...ellipsis, fontSize: 14 }}>{crop.variety}</Box>
              {crop.note !== undefined && crop.note !== "" && (
                <Box
                  data-testid="crop-note"
                  sx={{ fontSize: 13, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
                >
                  {crop.note}
                </Box>
              )}
            </Box>
            {access.canICreate("SM_FIELDACTIVITY") && (
              <MiniButton
                height={26}
                fontSize={13}
                backgroundColor={primary}
                foregroundColor={onBand}
                text={t("register_activities")}
                testId="register-activities"
                onTap={() => void navigator.push("FieldActivityCreatePage", { fieldId, cropId: crop.id, preSelectField: false })}
              />
            )}
          </Box>
        }
        body={
          <PartialList<ActivityVM>
            navigator={navigator as KitNavigator}
            limit={5}
            // A crop without id has no activities of its own.
            items={() => (crop.id === undefined ? [] : store.activitiesByCropId.get(crop.id))}
            itemBuilder={row}
            filtering={activityTypeSearch}
            headerBuilder={header}
          />
        }
      />
    </Box>
  );
});

/**
 * A card of the note strip. The pin over a note's picture is 3/8 of the picture's height, 1/8 below
 * its top: the picture is square, so both follow its width in CSS percentages.
 */
export function NoteCard({
  note,
  fieldId,
  navigator,
}: {
  readonly note: GenericNoteVM;
  readonly fieldId: number;
  readonly navigator: AppNavigator;
}) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  if (note instanceof EmptyNoteVM || !(note instanceof NoteVM)) {
    return (
      <Card data-testid="note-see-all" sx={{ height: "100%" }}>
        <CardActionArea
          onClick={() => void navigator.push("FieldNoteListPage", { fieldId })}
          sx={{ height: "100%", minHeight: 120, display: "flex", flexDirection: "column", justifyContent: "center", gap: 1 }}
        >
          <Visibility sx={{ fontSize: 42, color: argbToCss(textOnWhite(primary)) }} />
          <Box sx={{ fontSize: 16 }}>{t("see_all")}</Box>
        </CardActionArea>
      </Card>
    );
  }
  return (
    <Card data-testid="note-card" sx={{ height: "100%" }}>
      <CardActionArea
        onClick={() => void navigator.push("NoteFormPage", { fieldId, noteId: note.id })}
        sx={{
          height: "100%",
          p: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          justifyContent: "flex-start",
          gap: 0.5,
        }}
      >
        <Box sx={{ ...ellipsis, fontSize: 16, fontWeight: 500 }}>{note.title}</Box>
        <Box sx={KitTexts.grey(13)}>{note.date}</Box>
        <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
          <Box data-testid="note-image" sx={{ position: "relative", width: "33.333%", flexShrink: 0, aspectRatio: "1 / 1" }}>
            <NetworkImage url={note.imageUrl} width="100%" height="100%" fit="cover" />
            <Box sx={{ position: "absolute", inset: 0, pt: "12.5%", display: "flex", justifyContent: "center", alignItems: "flex-start" }}>
              <Box
                data-testid="note-pin"
                sx={{ width: "37.5%", aspectRatio: "1 / 1", color: pinRed, "& svg": { width: "100%", height: "100%" } }}
              >
                <Place />
              </Box>
            </Box>
          </Box>
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              ...KitTexts.grey(13),
              display: "-webkit-box",
              WebkitLineClamp: 5,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {note.description}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

function PlantLine({ label, value }: { readonly label: string; readonly value: string | undefined }) {
  return (
    <Box sx={{ ...ellipsis, fontSize: 14 }}>
      <Box component="span" sx={{ fontWeight: 500 }}>{`${label}:`}</Box> {value ?? ""}
    </Box>
  );
}

/** The card of a crop's planting: its four figures, or, without a planting, the way to start one. */
export function PlantCard({ plant, access }: { readonly plant: GenericPlantVM; readonly access: CropTabAccess }) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  const empty = plant instanceof EmptyPlantVM;
  const bandColor = empty ? emptyPlantBand : primary;
  const onBand = argbToCss(textOnFill(bandColor));
  const header: ReactNode = (
    <Box data-testid="plant-band" sx={{ color: onBand }}>
      <Box sx={{ ...ellipsis, fontSize: 16, fontWeight: 500 }}>{plant.commodity}</Box>
      <Box sx={{ ...ellipsis, fontSize: 14, minHeight: "1.4em" }}>{plant.variety}</Box>
    </Box>
  );
  if (empty) {
    return (
      <Box data-testid="plant-card" data-empty="true" sx={{ height: "100%" }}>
        <CardHeader
          headerColor={bandColor}
          header={header}
          body={
            <Box sx={{ minHeight: 71, display: "flex", alignItems: "center", justifyContent: "center", p: 1 }}>
              {access.canICreate("SM_FIELD") && (
                <QFilledButton text={t("activate_plant")} color={primary} height={40} onTap={plant.onTap} testId="activate-plant" />
              )}
            </Box>
          }
        />
      </Box>
    );
  }
  return (
    <Box data-testid="plant-card" sx={{ height: "100%" }}>
      <CardHeader
        headerColor={bandColor}
        header={header}
        onTap={plant.onTap}
        body={
          <Box sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 0.5 }}>
            <PlantLine label={t("planting_date")} value={plant.plantingDate} />
            <PlantLine label={t("plant_age")} value={plant.age} />
            <PlantLine label={t("last_data")} value={plant.updateDate} />
            <PlantLine label={t("plant_count_abbreviated")} value={plant.plantsCount} />
          </Box>
        }
      />
    </Box>
  );
}
