import { AppFlavor, currentFlavor } from "./app_flavor";

/**
 * Behaviour that differs per edition beyond what `FlavorConfig` carries, one named rule per
 * difference, so that stores and pages ask a question instead of comparing edition names. Each rule
 * takes the edition and defaults to the running one.
 */
export const editionRules = Object.freeze({
  /** Logs in at the back end's own login page in the browser, instead of a password form or a provider. */
  logsInAtBackEndPage: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** Shows its own login body, with the natural artwork. */
  hasGravoneLoginBody: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.gravone,

  /** The text key of the one button of the browser and provider login bodies. */
  enterButtonTextKey(flavor: AppFlavor = currentFlavor()): string {
    if (flavor === AppFlavor.yarvel) return "login.yarvel_enter";
    if (flavor === AppFlavor.morvikViti) return "enter";
    return "login.enter";
  },

  /** Points users whose language the app's texts cover less well to its web portal, on the login page. */
  offersWebPortalDisclaimer: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.yarvel,

  /** Asks a new farm's VAT number at registration. */
  asksVatAtRegistration: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.umbrel,

  /** The text key of the start-up failure dialog. */
  startupFailureTextKey: (flavor: AppFlavor = currentFlavor()): string =>
    flavor === AppFlavor.morvikViti ? "splash_screen.init_failed_morvik" : "splash_screen.init_failed",

  /** Offers the farm dossier, when its service has an address. */
  offersFarmDossier: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.yarvel,

  /** Shows an uploaded file's name without the house brand the file store puts into it. */
  hidesBrandInFileNames: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** Paints a map shape of a single colour yellow instead of green. */
  paintsUniqueShapesYellow: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** Starts with the farm's first tag selected when none is. */
  selectsFirstTag: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** The commodities the edition works with, by name; undefined keeps all of them. */
  /** The crop load form names the load, reads its sugar content from a tractor and sends it to the management system. */
  hasVineyardLoadFields: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  keptCommodityNames: (flavor: AppFlavor = currentFlavor()): readonly string[] | undefined =>
    flavor === AppFlavor.morvikViti ? ["lives", "cranberry"] : undefined,

  /** The supply-chain destination key the edition lists first, among the back end's shared destinations. */
  ownSupplyChainKey: (flavor: AppFlavor = currentFlavor()): string | undefined => (flavor === AppFlavor.lantico ? "lantico" : undefined),

  /** The only crops the crop picker offers: those of this commodity sent to this destination key; undefined offers all. */
  offeredCrops: (flavor: AppFlavor = currentFlavor()): { readonly commodityId: number; readonly destinationKey: string } | undefined =>
    flavor === AppFlavor.lantico ? { commodityId: 1803, destinationKey: "lantico" } : undefined,

  /** The crop-protection commodities the edition works with, by name; undefined keeps all of them. */
  keptDefenceCommodityNames: (flavor: AppFlavor = currentFlavor()): readonly string[] | undefined =>
    flavor === AppFlavor.lantico ? ["wheat_tender"] : undefined,

  /** Whether the crop-protection model table carries soft wheat ("wheat_tender"). */
  modelsSoftWheatDefence: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.lantico,

  /** A new crop-protection zone grows the edition's one model commodity: no commodity picker. */
  skipsDefenceCommodityPicker: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.lantico,

  /** The member of the satellite mapping section that holds the edition's index definitions. */
  satelliteColorMapsKey: (flavor: AppFlavor = currentFlavor()): string => (flavor === AppFlavor.lantico ? "colormaps2" : "colormaps"),

  /** The text group that names the satellite indexes in the index picker. */
  satelliteIndexLabelGroup: (flavor: AppFlavor = currentFlavor()): string =>
    flavor === AppFlavor.lantico ? "label_gradient_index_lantico" : "label_gradient_index",

  /** Offers the satellite histogram among the satellite section's tools. */
  /**
   * Who zones a prescription map: "agroSat" offers 2 to 4 zones of the server's own index and
   * carries each zone's dose in the map; "spaceSense" offers 2 to 7 zones of a chosen index.
   */
  prescriptionMapProvider: (flavor: AppFlavor = currentFlavor()): "spaceSense" | "agroSat" =>
    flavor === AppFlavor.lantico ? "agroSat" : "spaceSense",

  offersSatelliteHistogram: (flavor: AppFlavor = currentFlavor()): boolean => flavor !== AppFlavor.lantico,

  /** Has the viticulture vocabulary: its own activity types, and wording of its own for their labels. */
  hasViticultureVocabulary: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** Its equipment form lists the vineyard tools only and records their working configuration among the rows. */
  hasVineyardEquipmentForm: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** The wire value of the provider whose link marks an equipment as carrying the edition's tractor dongle. */
  dongleProvider(flavor: AppFlavor = currentFlavor()): string {
    if (flavor === AppFlavor.tellan) return "TELLANDRALO";
    if (flavor === AppFlavor.morvikViti) return "MORVIKGPS";
    return "NOT-VALID-EXTERNAL-SOURCE";
  },

  /** Never shows the farm welcome to a farm's administrators. */
  skipsFarmWelcome: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** Opens the drawer on the map or the in-cab section for telemetry subscribers. */
  opensDrawerOnTelemetrySection: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** Its in-cab section is the live dongle one, decided by the in-cab telemetry right rather than the cloud one. */
  hasLiveInCab: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.tellan || flavor === AppFlavor.morvikViti,

  /** Draws and names drawer sections with its own artwork and titles. */
  hasOwnDrawerArtwork: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** Which in-cab page the edition's in-cab section shows: a tractor maker's live one, or the cloud view. */
  inCabPage: (flavor: AppFlavor = currentFlavor()): "tellan" | "morvik" | "cloud" => {
    if (flavor === AppFlavor.tellan) return "tellan";
    return flavor === AppFlavor.morvikViti ? "morvik" : "cloud";
  },
  /** Offers the in-cab section from the home dashboard's app bar. */
  hasDashboardInCabAction: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.tellan,

  /** The text key of the in-cab section's title where the edition has one of its own. */
  inCabTitleKey: (flavor: AppFlavor = currentFlavor()): string | undefined => (flavor === AppFlavor.tellan ? "drawer.incab" : undefined),
  /** Which drawer the shell shows: the Morvik and Brelo1 editions have their own lists. */
  drawerKind(flavor: AppFlavor = currentFlavor()): "grouped" | "estate" | "short" {
    if (flavor === AppFlavor.morvikViti) return "estate";
    if (flavor === AppFlavor.brelo1) return "short";
    return "grouped";
  },

  /** The house edition's drawer offers the news icon and the row of go-to buttons. */
  drawerOffersNewsAndGoTo: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.quarvo,

  /** Ends the drawer with a fixed footer logo instead of the greyed logo in the list. */
  hasDrawerFooterLogo: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.gravone,

  /** Lists the supply-chain contract and audit sections, and the mill card and user guide entries. */
  listsSupplyChainSections: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.lantico,

  /** Lists the blockchain-tracking entry, which opens the edition's landing page. */
  listsBlockchainEntry: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.rovesk,

  /** Leaves the satellite section out of the drawer. */
  hidesSatelliteEntry: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.pelvor,

  /** The analysis map offers no satellite imagery switch, so the index pictures never show there. */
  hidesAnalysisSatelliteSwitch: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.pelvor,

  /** The chat entry shows the web support page as a section instead of the native chat. */
  opensChatAsSection: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.hadrel,

  /** The tutorial entry opens the edition firm's online product manual instead of the tutorials. */
  tutorialOpensManual: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.salvinet,

  /** Logging out also opens the brand identity service's logout page. */
  opensIdentityLogoutPage: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** The extra start-up work inside the app: the unread news, or one of the tractor makers' dongle services. */
  startupCustomization: (flavor: AppFlavor = currentFlavor()): "news" | "tellanDongle" | "morvikDongle" | "none" => {
    if (flavor === AppFlavor.quarvo) return "news";
    if (flavor === AppFlavor.tellan) return "tellanDongle";
    return flavor === AppFlavor.morvikViti ? "morvikDongle" : "none";
  },

  /** Works on one tag at a time: radio rows, no select-all, and a farm row without tag counter or size. */
  selectsSingleTag: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /**
   * Maps a vineyard estate: fields coloured by their last activity, no sensors, no crop or
   * management-type colourings and no public overlays.
   */
  hasVineyardMapLayers: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** The settings offer neither a password change nor legal texts: the brand's identity service has them. */
  hidesAccountLegalSettings: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** The app icon can be changed (on iOS). */
  offersAppIconChange: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.quarvo,

  /** The users' welcome tour. */
  offersUserWelcome: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.quarvo || flavor === AppFlavor.brelo1,

  /** The settings' credits: the developers' line in the app's own edition, "Powered by" in the white-label ones. */
  settingsCredits: (flavor: AppFlavor = currentFlavor()): "developer" | "poweredBy" | "none" => {
    if (flavor === AppFlavor.quarvo) return "developer";
    return flavor === AppFlavor.morvikViti ? "none" : "poweredBy";
  },
  /** The farm map offers the machines' report instead of the ruler. */
  hasMapEquipmentReport: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,
  /** Reads a machine's telemetry through its outside telematics link when it also has the GPS one (`morvikExternalResource`). */
  readsTelemetryThroughMorvikLink: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,
  /** A telemetry report starts with outlying values left out of its colour range. */
  leavesReportOutliersOut: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,
  /** A telemetry report paints the GNSS quality in its five colours. */
  paintsReportGnssQuality: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,
  /** A telemetry report draws the configured speed signal as its track, rather than the first signal. */
  tracesReportSpeed: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** The farm map's machine sheet in the brand's look, with the tractor's fuel and DEF levels. */
  hasBrandMachineSheet: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /**
   * The field page keeps only its crop and files tabs, and its crop tab lists only the years that
   * have crops (no empty years around the current one to add to).
   */
  hasShortFieldDetail: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** The field page's crop tab adds crops from its headline, closing an open planting first, and lists no plantings. */
  hasVineyardCropTab: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** The field page offers no drawing of AB lines and obstacles, nor their lists on its map. */
  dropsFieldDrawing: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** The field page's agronomy tab shows no satellite map of the field. */
  dropsFieldSatelliteView: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.pelvor,

  /**
   * A new field is a multi-year planting of the first commodity: its crop section opens at first and
   * offers neither tags, the unit, the multi-year switch nor a cutting date.
   */
  createsVineyardFields: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** The commodity of a crop is picked from a plain drop-down rather than a searchable one. */
  picksCommodityFromPlainList: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /**
   * The crop form keeps to the edition's one kind of crop, a planting: no main-crop or multi-year
   * switch, no information box, spacing unit or target yield, and a new crop has no end date.
   */
  hasPlantingOnlyCropForm: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /**
   * The field list is a plain list: no grid tab, statistics, farm size or send action, the group
   * filter only, no empty groups, and one crop per field (the year's oldest).
   */
  hasShortFieldList: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /**
   * The machine's detail page in the vineyard edition's short form: tabs and actions by machine
   * kind, no GPS-map link card, the worked-rows picture and the edition's information rows.
   */
  hasShortEquipmentDetail: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /**
   * The equipment list is a plain list of tractors and tools under the brand's pictures: no map,
   * tabs, filter or activity button, and no tanks.
   */
  hasShortEquipmentList: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.morvikViti,

  /** The field list filters by the crops' supply chain destination. */
  filtersFieldsByDestination: (flavor: AppFlavor = currentFlavor()): boolean => flavor === AppFlavor.lantico,
});
