/*
 * Lets a form edit the chemicals of an activity and draws each as a card filled from two places:
 * the item itself (doses, day counts) and a register service that loads by product, register
 * number and commodity. The behaviour object is the link: the product mix field calls it to open
 * the editor, build cards and report adds and edits, and it holds the items' services between
 * renders. A card asks it for its service while rendering, starts the fetch in an effect, and
 * reads the results from that service as an observer.
 */
import { useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { Crop, ProductMixItem } from "@packages/field";
import { ChemicalRequests, type ChemicalService } from "@packages/product_domain";
import { DoseView, MiniButton, useKitThemeColors, white, type KitContext } from "@packages/quarvo_design";
import { openProductMixPage } from "@src/ui/core/component/products/product_mix/product_mix_page";
import { CardLabel, CardValue, ValueColumns } from "./feeding_seeding_cards";
import { MultiCardContainer, type ProductMixCardArgs, type ProductMixPickerDelegate } from "./multi_product_mix_picker_form_field";
import { activeSubstance, defenceDoseTexts, formatDateWithAddedDays, intervalText, maxTreatmentsText } from "./product_mix_card_texts";
import type { ProductMixSources } from "./product_mix_sources";

/** The register data a defence card shows. */
const cardData = [ChemicalRequests.compositions, ChemicalRequests.adversities, ChemicalRequests.dangerLabels];

export interface DefenceCardSettings {
  /** The crop defended; its commodity narrows the register data. */
  readonly crop: Crop;
  /** Read when needed: a card follows the activity's date. */
  readonly activityDate: () => Date | undefined;
  /** The activity's items, the list the field edits. */
  readonly productMixes: readonly ProductMixItem[];
  readonly productTypesFilter: readonly string[];
}

/**
 * The chemicals of a defence activity, edited on the product mix page, each card completed with the
 * pesticide register's data. Each item keeps its own register service, keyed by the item itself
 * (items have no value equality); an edited item takes over the service of the one it replaces.
 */
export class DefenceCardBehaviour implements ProductMixPickerDelegate {
  /**
   * Makes the field keep just the items whose product is found with type "chemicals", both for the
   * cards and for the count in the title.
   */
  readonly isDefence = true;
  /**
   * Read once at construction. When false, the card leaves out the information button, the
   * concentration, the status and the indicated doses.
   */
  readonly productsModule: boolean;
  /**
   * Keyed by object identity: a copy of an item, even with equal fields, finds no service here.
   */
  private readonly services = new Map<ProductMixItem, ChemicalService>();

  constructor(
    readonly settings: DefenceCardSettings,
    readonly sources: ProductMixSources,
  ) {
    this.productsModule = sources.haveProductsModule();
    for (const item of settings.productMixes) {
      const id = item.product?.id;
      // The type comes from the product list, not from the item; items without a product id or of
      // another type get no service, as the field draws no defence card for them.
      if (id !== undefined && sources.products.getProduct(id)?.type === "chemicals") this.services.set(item, sources.newChemicalService());
    }
  }

  openProductMix(
    _kit: KitContext,
    productMixItem: ProductMixItem | undefined,
    workedHectares: number,
  ): Promise<ProductMixItem | undefined> {
    // The date is asked for at each opening, so the page gets the one the form holds now; a
    // missing item opens the page to add one.
    const { crop, activityDate, productTypesFilter } = this.settings;
    return openProductMixPage(this.sources.navigator, {
      workedHectares,
      productTypesFilter,
      crop,
      activityDate: activityDate(),
      productMixItem,
    });
  }

  buildCard(args: ProductMixCardArgs): ReactNode {
    return <DefenceProductMixCard behaviour={this} args={args} />;
  }

  onProductMixAdd(productMixItem: ProductMixItem): void {
    // `productMixItem` must be the very object put in the list, or the card's lookup misses this
    // entry.
    this.services.set(productMixItem, this.sources.newChemicalService());
  }

  /** The register data already loaded stay with the edited item. */
  onProductMixUpdate(previous: ProductMixItem, next: ProductMixItem): void {
    // The field keys its cards by item, so an item replaced by a new object mounts a new card,
    // which fetches again on the service taken over here.
    const service = this.services.get(previous);
    // Deleted before the set: were both arguments the same object, the other order would drop the
    // service just stored.
    this.services.delete(previous);
    // With nothing to take over, `serviceFor` makes a service when the card is drawn.
    if (service !== undefined) this.services.set(next, service);
  }

  /** The item's service; an item shown without one (its product became a chemical later) gets one now. */
  serviceFor(productMixItem: ProductMixItem): ChemicalService {
    let service = this.services.get(productMixItem);
    if (service === undefined) {
      service = this.sources.newChemicalService();
      // Stored at once, as this runs during a render: an unstored service would be a new one each
      // time, and the card's effect, which depends on it, would fetch after every render.
      this.services.set(productMixItem, service);
    }
    return service;
  }
}

/**
 * One behaviour for as long as the form part is mounted: a behaviour made at each render would come
 * with new services, and every render (a keystroke in another field) would fetch the register again.
 */
export function useDefenceCardBehaviour(settings: DefenceCardSettings, sources: ProductMixSources): DefenceCardBehaviour {
  // The settings and sources of the first render are kept. The date stays current because it is a
  // function; a new settings object with another crop or type filter counts only after a new
  // mount.
  const [behaviour] = useState(() => new DefenceCardBehaviour(settings, sources));
  return behaviour;
}

const pre = { whiteSpace: "pre-line" } as const;

/** The card of one chemical with its register data. */
export const DefenceProductMixCard = observer(function DefenceProductMixCard({
  behaviour,
  args,
}: {
  readonly behaviour: DefenceCardBehaviour;
  readonly args: ProductMixCardArgs;
}) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  const { productMixItem: item, workedHectares, index, onTap, onRemove } = args;
  const { navigator } = behaviour.sources;
  const productId = item.product?.id;
  const product = productId === undefined ? undefined : behaviour.sources.products.getProduct(productId);
  // No service is made for an item whose product is unknown; the card then draws an empty box.
  const service = product?.id === undefined ? undefined : behaviour.serviceFor(item);
  const commodityId = behaviour.settings.crop.commodity?.id;
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    // The effect runs again when the service, product id, register number or commodity changes;
    // other renders, such as the one after loading ends, start no fetch.
    if (service === undefined || product?.id === undefined) return undefined;
    // Belongs to this run alone. If a dependency changes mid-fetch, the cleanup clears the old
    // run's flag, so its end cannot hide the spinner of the new fetch.
    let live = true;
    setLoading(true);
    void service
      .fetchChemicalDataFor(product.id, product.registerNumber, { commodityId, data: cardData })
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [service, product?.id, product?.registerNumber, commodityId]);

  // Stands after the hooks because React needs the same hooks in the same order at each render.
  if (product?.id === undefined || service === undefined) return <Box sx={{ width: 0, height: 0 }} />;
  const productsModule = behaviour.productsModule;
  const adversityId = item.adversityId;
  // Undefined while the service has no adversities, and also when the id is not among them; the
  // card then shows an empty name.
  const adversity = adversityId === undefined ? undefined : service.adversities?.find((candidate) => candidate.id === adversityId);
  const related = adversityId === undefined ? [] : service.relatedAdversities(adversityId);
  const doses = defenceDoseTexts(item, workedHectares);
  const activityDate = behaviour.settings.activityDate();
  // A value of 0 is shown as "0"; just a missing one gives an empty text.
  const text = (value: number | undefined) => (value === undefined ? "" : String(value));
  // Fixed here, after the check above, so the tap handler pushes an id known to be defined.
  const details = product.id;

  return (
    <MultiCardContainer onRemove={onRemove}>
      <Card elevation={2} sx={{ borderRadius: "10px", height: "100%" }} data-testid="defence-card">
        {/* A plain tappable box: the card holds buttons of its own, which a button must not. */}
        <Box onClick={onTap} sx={{ p: 2, display: "flex", flexDirection: "column", alignItems: "stretch", gap: 1, cursor: "pointer" }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 18 }} data-testid="defence-card-ordinal">{`${index + 1}.`}</Typography>
            {loading && <CircularProgress size={16} data-testid="defence-card-loading" />}
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
            <CardLabel>{t("product")}</CardLabel>
            {productsModule && (
              <Box onClick={(event) => event.stopPropagation()}>
                <MiniButton
                  height={22}
                  backgroundColor={primary}
                  foregroundColor={white}
                  text={t("tab_informations")}
                  onTap={() => void navigator.push("ProductDetailPage", { productId: details })}
                  testId="defence-card-information"
                />
              </Box>
            )}
          </Box>
          <CardValue testId="defence-card-product">{product.fullName}</CardValue>
          <Box>
            <CardLabel>{t("adversity")}</CardLabel>
            <CardValue testId="defence-card-adversity">{adversity?.name ?? ""}</CardValue>
          </Box>
          <Box>
            <CardLabel>{t("chemical_composition")}</CardLabel>
            <CardValue testId="defence-card-substance">{activeSubstance(service.compositions)}</CardValue>
          </Box>
          <Divider />
          {productsModule && (
            <>
              <ValueColumns
                columns={[
                  [
                    t("product_mix_form.concentration"),
                    <Box sx={pre}>{service.compositionText}</Box>,
                    6,
                    false,
                    "defence-card-concentration",
                  ],
                  [t("product_mix_form.status"), product.status ?? "", 4, false, "defence-card-status"],
                ]}
              />
              <Box data-testid="defence-card-indicated-doses" onClick={(event) => event.stopPropagation()}>
                <CardLabel>{t("product_mix_form.indicated_doses")}</CardLabel>
                {related.map((related, at) => (
                  <DoseView
                    key={related.id ?? at}
                    vm={{
                      doseText: related.unitWithDose ?? "",
                      // Here `related` is this row's adversity, hiding the list of the same name.
                      // The box around the rows stops the click, so the card's own tap does not
                      // open the editor as well.
                      onDetail: () => void navigator.push("ChemicalAdversityDetailPage", { adversity: related }),
                    }}
                  />
                ))}
              </Box>
            </>
          )}
          <ValueColumns
            columns={[
              [t("dose_ha"), doses.dose, 1, doses.zero, "defence-card-dose"],
              [t("dose_used"), doses.doseUsed, 1, doses.zero, "defence-card-dose-used"],
            ]}
          />
          <ValueColumns
            columns={[
              [t("shortage_time"), text(item.securityRangeDays), 1, false, "defence-card-shortage-time"],
              [t("shortageTerm"), formatDateWithAddedDays(activityDate, item.securityRangeDays), 1, false, "defence-card-shortage-date"],
            ]}
          />
          <ValueColumns
            columns={[
              [t("return_time_days"), text(item.returnTimeDays), 1, false, "defence-card-return-time"],
              [t("return_time_date"), formatDateWithAddedDays(activityDate, item.returnTimeDays), 1, false, "defence-card-return-date"],
            ]}
          />
          <ValueColumns
            columns={[
              [t("min_max_interval"), intervalText(adversity), 1, false, "defence-card-interval"],
              [
                t("max_treatments"),
                maxTreatmentsText(adversity, (unit) => t(`product_detail.data_sheet.${unit}`, { defaultValue: unit })),
                1,
                false,
                "defence-card-max-treatments",
              ],
            ]}
          />
          <Box>
            <CardLabel>{t("product_mix_form.note")}</CardLabel>
            <Typography data-testid="defence-card-notes" sx={{ ...pre, textAlign: "justify", fontSize: 14 }}>
              {adversityId === undefined ? "" : service.adversityNotes(adversityId)}
            </Typography>
          </Box>
        </Box>
      </Card>
    </MultiCardContainer>
  );
});
