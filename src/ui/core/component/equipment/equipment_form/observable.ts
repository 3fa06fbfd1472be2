/*
 * Holds the editable state of one machine or tool and turns it back into a record for the back
 * end. loadEquipment copies a catalogue model, a stored machine or both into observable fields,
 * setupEquipmentWidthForm then spreads the working configuration that the load left behind, and
 * recordToSend gathers the fields again at save. Whether _equipment is defined decides between an
 * update and a create, and the edition decides which working-width fields are in use. A reaction
 * on selectedType keeps rowsPositions in step with the type. Saves and disables that succeed are
 * passed on to the shared main store.
 */
import { token } from "@packages/container";
import { action, computed, flow, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { editionRules } from "@packages/app_flavor";
import type { ExternalResource } from "@packages/connect";
import {
  Equipment,
  EquipmentAttachment,
  EquipmentCategory,
  machineTypeFromValue,
  MetaData,
  RowsPositions,
  workingTypeFromEquipmentType,
  type EquipmentTemplate,
  type MachineType,
  type ToolPosition,
} from "@packages/equipment";
import { castToNum } from "@packages/extension";
import { createAttempt, CreateRetry, isSuccess, type CreateAttempt, type Response } from "@packages/port_domain";
import { DropDownItem, mimeTypeOf, type DocumentVM } from "@packages/quarvo_design";
import { UserId } from "@packages/shared_kernel_domain";
import type { User } from "@packages/staff";
import {
  editionEquipmentTypes,
  editionPositions,
  machineTypeItems,
  positionItems,
  powerUnitItems,
  typeItems,
  yearItems,
} from "./equipment_form_choices";
import { equipmentFormSources, type EquipmentFormSources } from "./equipment_form_sources";
import { findEarlierEquipment } from "./earlier_equipment";

/**
 * Both the reader, tractorKindOf, and the writer, recordToSend, go through this key, so a change
 * here makes entries already stored under the old key unreadable.
 */
const tractorTypeKey = "tractor_type";

/** The working width and the worked rows of a machine or a catalogue model. */
export class EquipmentWorkingConfiguration {
  constructor(
    readonly workingWidthMeters: number | undefined,
    readonly rowsPositions: RowsPositions | undefined,
  ) {}

  /** The rows carry the tractor kind of the "tractor_type" entry, which their JSON does not. */
  static fromEquipment(equipment: Equipment): EquipmentWorkingConfiguration {
    // The kind is joined to the rows only when both exist; rows without a kind are passed on as
    // they are, and a kind without rows is not kept in the result.
    const kind = tractorKindOf(equipment);
    const rows = equipment.workingWidthRowsPositions;
    return new EquipmentWorkingConfiguration(
      equipment.workingWidthMeters,
      rows !== undefined && kind !== undefined ? rows.copyWith({ type: kind }) : rows,
    );
  }
}

/**
 * Takes the first entry with the key. A missing machine, missing metadata and a missing entry all
 * end in machineTypeFromValue(undefined), so callers need no checks of their own before calling.
 */
function tractorKindOf(equipment: Equipment | undefined): MachineType | undefined {
  const entry = (equipment?.metaData ?? []).find((item) => item.key === tractorTypeKey);
  return machineTypeFromValue(entry?.value);
}

/**
 * The state of one machine or tool while it is created or edited: the fields, the choices of the
 * drop-downs, the documents, and the save, the disable, the catalogue lookup by frame number and
 * the download of a document. Every page, and the new-equipment chooser, has a store of its own.
 */
export class EquipmentFormStore {
  /**
   * Undefined means a new machine. It is observed by reference, so a change shows only when the
   * whole object is replaced, as loadEquipment and takeDisabled do.
   */
  _equipment: Equipment | undefined = undefined;
  imgUrl: string | undefined = undefined;
  selectedType: string | undefined = undefined;
  selectedPosition: string | undefined = undefined;
  balanceMax: number | undefined = undefined;
  name: string | undefined = undefined;
  description: string | undefined = undefined;
  manufacturer: string | undefined = undefined;
  model: string | undefined = undefined;
  power: number | undefined = undefined;
  selectedPowerUnit: string | undefined = undefined;
  selectedYear: string | undefined = undefined;
  licensePlate: string | undefined = undefined;
  frame: string | undefined = undefined;
  selectedManager: User | undefined = undefined;
  selectedDateOfMatriculation: Date | undefined = undefined;
  selectedDateOfPurchase: Date | undefined = undefined;
  selectedInspectionDate: Date | undefined = undefined;
  selectedTechnicalCheckDate: Date | undefined = undefined;
  /**
   * Kept as text because it is typed by the user; recordToSend converts it to a number and falls
   * back to 10.
   */
  expectedLifeYears: string | undefined = undefined;
  attachmentRegistrationDocUrl: string | undefined = undefined;
  attachmentInsuranceDocUrl: string | undefined = undefined;
  attachmentManualDocUrl: string | undefined = undefined;
  attachmentUrl: string | undefined = undefined;
  /**
   * Two levels are observed: the field by reference, because loadEquipment swaps the whole array,
   * and the array itself, because push and remove change it in place. With deep off the
   * attachments stay the same objects, which deleteAttachment relies on.
   */
  attachmentUrls = observable.array<EquipmentAttachment>([], { deep: false });
  externalResources: readonly ExternalResource[] | undefined = undefined;
  agrirouterRawContentUrl: string | undefined = undefined;
  /**
   * Filled by the load outside the vine-and-orchard edition; that edition fills
   * workingConfiguration instead and edits workingWidthSelected, rowsPositions and machineType.
   */
  workingWidthMeters: number | undefined = undefined;
  workingConfiguration: EquipmentWorkingConfiguration | undefined = undefined;
  workingWidthSelected: number | undefined = undefined;
  machineType: MachineType | undefined = "tractor";
  rowsPositions: RowsPositions | undefined = undefined;
  /**
   * The frame number typed for the catalogue lookup, separate from frame, which is the value saved
   * with the machine.
   */
  frameSelected: string | undefined = undefined;
  errorFrame = false;
  isLoading = false;

  /** Sent as the machine's template id; set only when the form starts from a catalogue model. */
  private templateId: number | undefined;
  /**
   * Built once in the constructor, whereas the type and position choices are translated again at
   * each read.
   */
  readonly yearChoices: readonly DropDownItem<string>[];
  /** Run by the pages when they go; the chooser's store keeps its reaction until it is dropped. */
  readonly disposers: IReactionDisposer[] = [];
  /** New machines' creates: after one whose reply was lost, the save first looks for what it made. */
  readonly creates: CreateRetry<CreateAttempt<Equipment>, Equipment>;

  constructor(private readonly sources: EquipmentFormSources = equipmentFormSources()) {
    this.creates = new CreateRetry((attempts) => findEarlierEquipment(sources.api, attempts));
    // Must run before installReactions: a reaction only follows selectedType once that field is
    // observable. The getters not listed here are not cached, but they still read observable
    // fields, so an observer using them is updated all the same.
    makeObservable<EquipmentFormStore>(
      this,
      {
        _equipment: observable.ref,
        imgUrl: observable,
        selectedType: observable,
        selectedPosition: observable,
        balanceMax: observable,
        name: observable,
        description: observable,
        manufacturer: observable,
        model: observable,
        power: observable,
        selectedPowerUnit: observable,
        selectedYear: observable,
        licensePlate: observable,
        frame: observable,
        selectedManager: observable.ref,
        selectedDateOfMatriculation: observable.ref,
        selectedDateOfPurchase: observable.ref,
        selectedInspectionDate: observable.ref,
        selectedTechnicalCheckDate: observable.ref,
        expectedLifeYears: observable,
        attachmentRegistrationDocUrl: observable,
        attachmentInsuranceDocUrl: observable,
        attachmentManualDocUrl: observable,
        attachmentUrl: observable,
        attachmentUrls: observable.ref,
        externalResources: observable.ref,
        agrirouterRawContentUrl: observable,
        workingWidthMeters: observable,
        workingConfiguration: observable.ref,
        workingWidthSelected: observable,
        machineType: observable,
        rowsPositions: observable.ref,
        frameSelected: observable,
        errorFrame: observable,
        isLoading: observable,
        editing: computed,
        users: computed,
        docsEquipment: computed,
        loadEquipment: action,
        createOrUpdateEquipment: flow,
        fetchEquipmentsTemplates: flow,
        downloadAttachment: flow,
        deleteAttachment: action,
        onFile: action,
        addAbstractAttachment: action,
        selectManagerById: action,
        set: action,
        takeDisabled: action,
      },
      { name: "_EquipmentFormStore" },
    );
    this.yearChoices = yearItems(sources.translate);
    this.installReactions();
  }

  /**
   * Installs the store's reaction unless it is on. Pages call it at each mount, so that the remount
   * of React's StrictMode, which runs the unmount's `dispose` in between, gets it back.
   */
  installReactions(): void {
    // The list of disposers doubles as the "installed" flag. It works because dispose empties the
    // list; without this check a second mount would add a second reaction and run followType twice
    // per change.
    if (this.disposers.length > 0) return;
    this.disposers.push(
      reaction(
        () => this.selectedType,
        (type) => this.followType(type),
      ),
    );
  }

  /**
   * Rests on the loaded machine alone, so a form started from a catalogue model still counts as
   * new and is saved with a create.
   */
  get editing(): boolean {
    return this._equipment !== undefined;
  }

  get users(): DropDownItem<number>[] {
    const { translate, staff } = this.sources;
    // The item with value 0 comes first and stands for no choice. Missing name parts become
    // blanks, so a user with only the first name "Ann" is shown as "Ann " with a trailing space.
    return [
      new DropDownItem(0, translate("drop_down_null_value")),
      ...staff.users.map((user) => new DropDownItem(user.id ?? 0, `${user.firstName ?? ""} ${user.lastName ?? ""}`)),
    ];
  }

  get docsEquipment(): DocumentVM[] {
    return this.attachmentUrls.map((attachment) => ({
      name: attachment.name ?? "",
      // The closure holds the attachment object itself, not its index, so it still hits the right
      // entry after others have been removed.
      onDelete: () => this.deleteAttachment(attachment),
      onDownload: () => void this.downloadAttachment(attachment),
    }));
  }

  get categoryType(): EquipmentCategory {
    return EquipmentCategory.fromType(this.selectedType);
  }

  get types(): DropDownItem<string>[] {
    return typeItems(editionEquipmentTypes(this.sources.flavor()), this.sources.translate);
  }

  get positions(): DropDownItem<string>[] {
    return positionItems(editionPositions(this.sources.flavor()), this.sources.translate);
  }

  get powerUnits(): readonly DropDownItem<string>[] {
    return powerUnitItems;
  }

  get allMachineTypes(): DropDownItem<MachineType>[] {
    return machineTypeItems(this.sources.translate);
  }

  /** Without a mapping table there are no default pictures. */
  get defaultEquipmentImages(): readonly string[] {
    return this.sources.main.qMapping?.equipment?.imageUrl ?? [];
  }

  /**
   * Counts activities, not uses: an activity that lists the machine twice adds one. A new machine
   * gives 0.
   */
  get associatedActivitiesCount(): number {
    const id = this._equipment?.id;
    if (this._equipment === undefined) return 0;
    return this.sources.main.fieldActivities.filter((activity) => activity.equipments.some((equipment) => equipment.id === id)).length;
  }

  /** The generated setter of every observable field. */
  set<K extends keyof EquipmentFormFields>(field: K, value: EquipmentFormFields[K]): void {
    // The cast gives the assignment a type in which field and value share the key K. The write
    // goes through the MobX setter, inside the action that wraps set.
    (this as EquipmentFormFields)[field] = value;
  }

  /**
   * Chooses between the two ways of holding the working width, in loading, in following the type
   * and in saving; the three places must agree on it.
   */
  private get isMorvik(): boolean {
    return editionRules.hasVineyardEquipmentForm(this.sources.flavor());
  }

  /**
   * A type this edition does not offer becomes undefined, so the drop-down never holds a value
   * missing from its own choices after a load.
   */
  private editionType(type: string | undefined): string | undefined {
    return type !== undefined && editionEquipmentTypes(this.sources.flavor()).includes(type) ? type : undefined;
  }

  /**
   * Fills just one of the two fields. Outside the vine-and-orchard edition workingConfiguration
   * stays unset here, which makes setupEquipmentWidthForm return at once.
   */
  private takeWorkingConfiguration(equipment: Equipment): void {
    if (this.isMorvik) this.workingConfiguration = EquipmentWorkingConfiguration.fromEquipment(equipment);
    else this.workingWidthMeters = equipment.workingWidthMeters;
  }

  /** Fills the form from a catalogue model, then from the machine of that id, whose values win. */
  loadEquipment(equipmentId: number | undefined, template: EquipmentTemplate | undefined): void {
    // The whole load is one action, so the reaction on selectedType waits until it ends and sees
    // only the final type, even when the model and the machine both set one.
    if (template !== undefined) {
      this.imgUrl = template.imgUrl;
      this.manufacturer = template.manufacturer;
      this.description = template.description;
      this.name = template.name;
      this.selectedType = this.editionType(template.type);
      this.model = template.model;
      this.power = template.power;
      this.frame = template.frame;
      this.takeWorkingConfiguration(template);
      // This field and the two after it are taken from the model only; the machine's part below
      // does not write them.
      this.externalResources = template.externalResources;
      this.agrirouterRawContentUrl = template.agrirouterRawContentURL;
      this.templateId = template.id;
    }
    // Starting from a model alone stops here: the position, year, dates and documents stay as they
    // were, and expectedLifeYears, if still unset, is sent as 10.
    if (equipmentId === undefined) return;
    const equipment = this.sources.main.getEquipment(equipmentId);
    // Assigned before the check, so an id that finds nothing leaves _equipment undefined: editing
    // is false and any values from the model remain in the fields.
    this._equipment = equipment;
    if (equipment === undefined) return;
    this.imgUrl = equipment.imgUrl;
    this.selectedType = this.editionType(equipment.type);
    this.selectedPosition = equipment.tractorHook;
    this.name = equipment.name;
    this.description = equipment.description;
    this.manufacturer = equipment.manufacturer;
    this.model = equipment.model;
    this.power = equipment.power;
    this.selectedPowerUnit = equipment.powerUnit;
    // The year drop-down works with strings; recordToSend parses the text back, so 2015 becomes
    // "2015" here and 2015 again when sent.
    this.selectedYear = equipment.year === undefined ? undefined : String(equipment.year);
    this.licensePlate = equipment.licensePlate;
    this.frame = equipment.frame;
    // The machine carries only the manager's id, so the user is looked up in the staff. Without an
    // id the current selection is left alone.
    if (equipment.manager?.id !== undefined) this.selectManagerById(equipment.manager.id);
    this.selectedDateOfPurchase = equipment.dateOfPurchase;
    this.selectedInspectionDate = equipment.inspectionDate;
    this.selectedTechnicalCheckDate = equipment.technicalCheckDate;
    this.selectedDateOfMatriculation = equipment.matriculationDate;
    // The fraction is cut off, not rounded: 12.7 shows as "12". The fallback "10" matches the
    // default that recordToSend uses.
    this.expectedLifeYears = equipment.expectedLifeYears === undefined ? "10" : String(Math.trunc(equipment.expectedLifeYears));
    this.attachmentRegistrationDocUrl = equipment.attachmentRegistrationDocUrl;
    this.attachmentInsuranceDocUrl = equipment.attachmentInsuranceDocUrl;
    this.attachmentManualDocUrl = equipment.attachmentManualDocUrl;
    this.attachmentUrl = equipment.attachmentUrl;
    // A fresh array, so adding or removing documents in the form does not change the list of the
    // loaded machine.
    this.attachmentUrls = observable.array([...(equipment.attachmentUrls ?? [])], { deep: false });
    this.balanceMax = equipment.tankCapacity;
    this.takeWorkingConfiguration(equipment);
  }

  /** Spreads the loaded working configuration into the working-width fields; the pages call it once, after loading. */
  setupEquipmentWidthForm(): void {
    // Needs loadEquipment to have run, since that fills the configuration. Calling it again later
    // would replace the user's edits of the width and rows with the loaded values.
    const configuration = this.workingConfiguration;
    if (configuration === undefined) return;
    this.set("workingWidthSelected", configuration.workingWidthMeters);
    this.set("rowsPositions", configuration.rowsPositions);
    // The stored "tractor_type" entry is applied first and the selected type second, so for a
    // tractor the type wins. With neither, machineType keeps its current value, "tractor" at the
    // start.
    const kind = tractorKindOf(this._equipment);
    if (kind !== undefined) this.set("machineType", kind);
    if (this.categoryType === EquipmentCategory.tractor) this.set("machineType", machineTypeFromValue(this.selectedType));
  }

  /** The vine-and-orchard edition keeps the rows' tractor kind in step with the chosen type. */
  private followType(type: string | undefined): void {
    if (!this.isMorvik) return;
    // Rows not yet chosen start as an empty object, so that the kind has somewhere to live before
    // the user picks any positions.
    const rows = this.rowsPositions ?? new RowsPositions(undefined, [], []);
    // For anything but a tractor the kind falls back to "tractor", so the kind of a formerly
    // chosen tractor type does not linger. For a tractor, the type itself names the kind.
    if (EquipmentCategory.fromType(type) !== EquipmentCategory.tractor) {
      this.set("rowsPositions", rows.copyWith({ type: "tractor" }));
      return;
    }
    this.set("rowsPositions", rows.copyWith({ type: machineTypeFromValue(type) }));
  }

  /** The machine to send; the metadata keep every entry but "tractor_type", which is set or removed. */
  private recordToSend(): Equipment {
    // In the vine-and-orchard edition the type decides what is sent: "rows" sends the rows and
    // their kind, "fixedWidth" the width and machineType, "none" neither. The last two also clear
    // rowsPositions in the form, so building the record changes the store and has to happen inside
    // an action.
    let workingWidth: number | undefined;
    let kind: MachineType | undefined;
    if (!this.isMorvik) {
      workingWidth = this.workingWidthMeters;
    } else {
      switch (workingTypeFromEquipmentType(this.selectedType)) {
        case "rows":
          kind = this.rowsPositions?.type;
          break;
        case "fixedWidth":
          workingWidth = this.workingWidthSelected;
          this.rowsPositions = undefined;
          kind = this.machineType;
          break;
        case "none":
          this.rowsPositions = undefined;
          break;
      }
    }
    const base = (this._equipment ?? new Equipment({ externalResources: [] })).copyWithoutWorkingConfiguration();
    // filter returns a new array, so the push below does not alter the metadata of the loaded
    // machine. Dropping the old entry first prevents duplicates: with kind "tractor", a list of
    // one other entry and an old "tractor_type" ends as that other entry plus one "tractor_type"
    // of "tractor".
    const metaData = (base.metaData ?? []).filter((entry) => entry.key !== tractorTypeKey);
    if (kind !== undefined) metaData.push(new MetaData(tractorTypeKey, kind, "string"));
    // Text that does not parse gives NaN, which is turned into undefined below.
    // Number.isNaN(undefined) is false, so an unset year passes through that test as undefined
    // too.
    const year = this.selectedYear === undefined ? undefined : Number.parseInt(this.selectedYear, 10);
    // The position is checked against the three known hooks, so other text is sent as undefined.
    // tankCapacity takes balanceMax, the field it was loaded into.
    return base.copyWith({
      imgUrl: this.imgUrl,
      type: this.selectedType,
      tractorHook: (["front", "middle", "rear"] as const).find((position: ToolPosition) => position === this.selectedPosition),
      // The form refuses a name of blanks; the blanks around a name are not part of it.
      name: this.name?.trim(),
      description: this.description,
      manufacturer: this.manufacturer,
      model: this.model,
      power: this.power,
      powerUnit: this.selectedPowerUnit,
      year: Number.isNaN(year) ? undefined : year,
      licensePlate: this.licensePlate,
      frame: this.frame,
      manager: this.selectedManager?.id === undefined ? undefined : new UserId(this.selectedManager.id),
      dateOfPurchase: this.selectedDateOfPurchase,
      inspectionDate: this.selectedInspectionDate,
      technicalCheckDate: this.selectedTechnicalCheckDate,
      matriculationDate: this.selectedDateOfMatriculation,
      // An unset life and one that does not read (an emptied field, a lone sign) both send the default.
      expectedLifeYears: castToNum(this.expectedLifeYears) ?? 10.0,
      attachmentRegistrationDocUrl: this.attachmentRegistrationDocUrl,
      attachmentInsuranceDocUrl: this.attachmentInsuranceDocUrl,
      attachmentManualDocUrl: this.attachmentManualDocUrl,
      attachmentUrl: this.attachmentUrl,
      attachmentUrls: [...this.attachmentUrls],
      tankCapacity: this.balanceMax,
      workingWidthMeters: workingWidth,
      workingWidthRowsPositions: this.rowsPositions,
      externalResources: this.externalResources,
      agrirouterRawContentURL: this.agrirouterRawContentUrl,
      metaData,
      equipmentTemplateId: this.templateId,
    });
  }

  /**
   * As a MobX flow it returns a promise to its caller, and each stretch between yields runs as an
   * action, which covers the writes in recordToSend.
   */
  *createOrUpdateEquipment(): Generator<Promise<Response<Equipment>>, Response<Equipment>, Response<Equipment>> {
    // Built before the first wait, so edits made while the request is under way do not change what
    // is sent.
    const record = this.recordToSend();
    const { api, main } = this.sources;
    // The create is handed over as a function, because CreateRetry decides whether it has to be
    // sent at all. The attempt is made from the record and the machines known at this moment.
    const response = yield this.editing
      ? api.updateEquipment(record)
      : this.creates.create(createAttempt(record, main.equipments), () => api.createEquipment(record));
    // The main store receives the machine from the reply, not the record that was sent. On a
    // failure it stays untouched and the caller gets the response to act on.
    if (isSuccess(response)) main.addOrUpdateEquipment(response.value);
    return response;
  }

  /** Deleting from the form disables the machine; the store marks it disabled only once the back end agreed. */
  async deleteEquipment(): Promise<Response<Equipment>> {
    // Copied from the loaded machine, not from the form fields, so unsaved edits are not sent
    // along with the disable.
    const disabled = (this._equipment ?? new Equipment({ externalResources: [] })).copyWith({ disabled: true });
    const response = await this.sources.api.updateEquipment(disabled);
    if (isSuccess(response)) {
      this.takeDisabled(disabled);
      this.sources.main.addOrUpdateEquipment(response.value);
    }
    return response;
  }

  /**
   * A separate action because deleteEquipment is a plain async method: its code after the await no
   * longer runs inside an action, where MobX expects changes to observed state.
   */
  takeDisabled(equipment: Equipment): void {
    this._equipment = equipment;
  }

  /** The KELDA catalogue's models of the typed frame, each carrying that frame; empty on a failure. */
  *fetchEquipmentsTemplates(): Generator<Promise<Response<EquipmentTemplate[]>>, EquipmentTemplate[], Response<EquipmentTemplate[]>> {
    this.isLoading = true;
    // Read once before the request, so the models carry the frame that was asked for even if the
    // user types another one meanwhile.
    const frame = this.frameSelected;
    const response = yield this.sources.api.getEquipmentTemplates(true, "KELDA", frame === undefined ? {} : { frameId: frame });
    const templates = isSuccess(response) ? response.value.map((template) => template.copyTemplateWith(frame)) : [];
    // True for a failed request as well as for a reply without models; a later lookup that finds a
    // model clears it.
    this.errorFrame = templates.length === 0;
    this.isLoading = false;
    return templates;
  }

  /** A failed download opens nothing and says nothing. */
  *downloadAttachment(attachment: EquipmentAttachment): Generator<Promise<unknown>, void, unknown> {
    const name = attachment.name ?? "";
    // The cast is needed because the two yields give different results and the generator's type
    // can only say unknown. The name is also what the MIME type is derived from when the file is
    // opened.
    const path = (yield this.sources.downloads.downloadFile(name, attachment.attachmentUrl ?? "")) as string | undefined;
    if (path === undefined) return;
    yield this.sources.opener.open(path, mimeTypeOf(name));
  }

  /** Nothing is sent until the machine is saved. */
  deleteAttachment(attachment: EquipmentAttachment): void {
    // MobX removes by identity, so the argument must be the very object in the list; an equal copy
    // would remove nothing.
    this.attachmentUrls.remove(attachment);
  }

  onFile(address: string, fileName: string): void {
    // The order of the arguments is swapped on purpose: onFile takes the address first,
    // addAbstractAttachment the name. Both are strings, so the compiler would not notice a mix-up.
    this.addAbstractAttachment(fileName, address);
  }

  addAbstractAttachment(name: string, address: string): void {
    this.attachmentUrls.push(new EquipmentAttachment(name, address));
  }

  selectManagerById(userId: number): void {
    // Stores the whole user, while recordToSend sends only the id, wrapped in a UserId.
    this.selectedManager = this.sources.staff.getUser(userId);
  }

  /** The disposers of the store's reactions, run by the page that made it. */
  dispose(): void {
    // splice(0) empties the list while handing over its content, so a second call does nothing and
    // installReactions can install the reaction again.
    for (const dispose of this.disposers.splice(0)) dispose();
  }
}

/** The observable fields a page may write through `set`. */
export type EquipmentFormFields = Pick<
  EquipmentFormStore,
  | "imgUrl"
  | "selectedType"
  | "selectedPosition"
  | "balanceMax"
  | "name"
  | "description"
  | "manufacturer"
  | "model"
  | "power"
  | "selectedPowerUnit"
  | "selectedYear"
  | "licensePlate"
  | "frame"
  | "selectedManager"
  | "selectedDateOfMatriculation"
  | "selectedDateOfPurchase"
  | "selectedInspectionDate"
  | "selectedTechnicalCheckDate"
  | "expectedLifeYears"
  | "attachmentRegistrationDocUrl"
  | "attachmentInsuranceDocUrl"
  | "attachmentManualDocUrl"
  | "attachmentUrl"
  | "attachmentUrls"
  | "externalResources"
  | "agrirouterRawContentUrl"
  | "workingWidthMeters"
  | "workingConfiguration"
  | "workingWidthSelected"
  | "machineType"
  | "rowsPositions"
  | "frameSelected"
  | "errorFrame"
  | "isLoading"
>;

/**
 * The container key, typed so that looking it up yields an EquipmentFormStore.
 */
export const EquipmentFormStoreToken = token<EquipmentFormStore>("EquipmentFormStore");
