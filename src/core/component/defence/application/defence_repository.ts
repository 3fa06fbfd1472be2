/*
 * Holds a fixed table of commodities and turns it into numbered entries with full picture
 * addresses. The table is kept in two halves so that one extra row can go between them in editions
 * whose rules ask for it. Row order therefore matters twice: it sets the ids handed out, and it
 * decides which entry wins when a farm commodity stands in more than one row.
 */
import { editionRules, type AppFlavor } from "@packages/app_flavor";
import { ExternalCommodity } from "@packages/field";
import type { StoreDefenceRepository } from "@src/core/component/main/application/main_store_collaborators";

/**
 * One row can cover several farm commodities: "tomato" stands for both 1528 and 1823. The picture
 * is a bare file name; the address is added when the entries are built.
 */
type Row = readonly [name: string, commodityIds: readonly number[], picture: string];

/** The disease models' commodities, in the order the zone form offers them; names are translation keys as the models spell them. */
const before: readonly Row[] = [
  ["lives", [1692], "vite.jpg"],
  ["apple_tree", [1481], "melo.jpg"],
  ["peach", [1855], "pesco.jpg"],
  ["pesco_nectarine", [1856], "pesco.jpg"],
  ["kiwi_kiwi_", [1858], "kiwi.jpg"],
  ["coffee_arabica", [1922], "coffee_arabica.jpg"],
  ["tomato", [1528, 1823], "pomodoro.png"],
  ["olivo", [1702], "olivo.jpg"],
  ["corn", [1447], "mais.jpg"],
  ["potato", [1840], "patata.jpg"],
  ["strawberry", [1874], "fragola.jpg"],
  ["barley", [1862], "barley.jpg"],
  ["leek", [1529], "default_commodity.jpg"],
  ["hard_wheat", [1448, 1647], "grano.jpg"],
];

/** Only the lantico edition models soft wheat. */
const wheatTender: Row = ["wheat_tender", [1803], "grano.jpg"];

/**
 * Ids here depend on the edition: "rye" is 14 + 1 = 15 without the soft wheat row and 16 with it.
 * Inserting, removing or moving a row renumbers the entries behind it, so an id means the same
 * commodity only within one edition's table. Keep "rapeseed" ahead of "rape": both list 1449, and
 * the lookup takes the first.
 */
const after: readonly Row[] = [
  ["rye", [1837], "segale.jpg"],
  ["carrot", [1467], "carota.jpg"],
  ["oats", [1584, 1776], "avena.jpg"],
  ["bean", [1522, 1523, 1574, 1588, 1717], "fagiolo.jpg"],
  ["lettuce_lettuce", [1524], "lattuga.jpg"],
  ["spinach", [1879], "spinacio.jpg"],
  ["broccoli", [1899], "broccoli.jpg"],
  ["cauliflower", [1520], "cauliflower.jpg"],
  ["hop", [1501], "hops.jpg"],
  ["lemon", [1564], "lemon.jpg"],
  ["pea", [1462], "piselli.jpg"],
  ["pumpkin", [1880], "zucca.jpg"],
  ["however", [1552], "pero.jpg"],
  ["sunflower", [1451], "garasole.jpg"],
  ["soy", [1450], "soia.jpg"],
  ["orange", [1561], "arancie.jpg"],
  ["cucumber", [1869], "cetriolo.jpg"],
  ["rapeseed", [1449, 1493], "colza.jpg"],
  ["paddy", [1461], "riso.jpg"],
  ["asparagus", [1865], "asparago.jpg"],
  ["pepper", [1875], "peperone.jpg"],
  ["celery", [1530], "sedano.jpg"],
  ["apricot", [1831], "apricot.jpg"],
  ["parsley", [1876], "prezzemolo.jpg"],
  ["chard", [1465], "default_commodity.jpg"],
  ["beet", [1581], "beet.jpg"],
  ["Sugar beets", [1981], "sugarbeet.jpg"],
  ["onion_long_type_even_echalion", [1871], "cipolla.jpg"],
  ["prato_polifita", [1639], "celeriac.jpg"],
  ["lawn_in_roll_turf", [1569], "lawn_in_roll_turf.jpg"],
  ["cabbage", [1468], "cabbage.jpg"],
  ["spelled", [1454], "spelled.jpg"],
  ["triticale", [1512], "triticale.jpg"],
  ["celeriac", [1887], "celeriac.jpg"],
  ["melon", [1526], "melone.jpg"],
  ["cabbage_rapa", [1886], "cabbage_rapa.jpg"],
  ["rape", [1449], "colza.jpg"],
  ["cherry_tree", [1832], "cherry_tree.jpg"],
  ["cranberry", [1737], "cranberry.jpg"],
  ["basil", [1866], "basilico.jpg"],
];

/** The crop-protection models' commodities: a built-in table, no request. */
export class DefenceRepository implements StoreDefenceRepository {
  /**
   * Ends in a slash, so a path can be appended directly.
   */
  private readonly contentBaseUrl: string;

  constructor(
    private readonly flavor: AppFlavor,
    /** The back end's static resources; the pictures lie under "commodities/". */
    contentBaseUrl: string,
  ) {
    this.contentBaseUrl = contentBaseUrl.endsWith("/") ? contentBaseUrl : `${contentBaseUrl}/`;
  }

  /** New entries at every call; ids are 1-based positions. */
  getExternalCommodities(): ExternalCommodity[] {
    // Soft wheat takes position 15, between "hard_wheat" and "rye"; the ids are given only after
    // the rows are joined.
    const rows = editionRules.modelsSoftWheatDefence(this.flavor) ? [...before, wheatTender, ...after] : [...before, ...after];
    // The id list is copied for each entry, so a caller that changes an entry's list does not
    // change the shared row behind later calls.
    return rows.map(
      ([name, commodityIds, picture], index) =>
        new ExternalCommodity(index + 1, name, [...commodityIds], `${this.contentBaseUrl}commodities/${picture}`),
    );
  }
}

/** The entry a farm commodity belongs to: the first that covers it. */
export function externalCommodityOf(table: readonly ExternalCommodity[], commodityId: number): ExternalCommodity | undefined {
  // For 1449 this gives "rapeseed" and never reaches "rape"; an id that no row lists gives
  // undefined. The result depends on the order of the table passed in.
  return table.find((entry) => entry.commodityIds.includes(commodityId));
}
