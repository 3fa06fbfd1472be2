/*
 * Holds the state of a wizard that turns a product, a crop, fields, seeding details, holder data
 * and coupons into a policy request. Raw choices are MobX observables; computed values derive
 * areas, offered coupons and texts from them, reading the farm, coupons and translations through
 * the injected sources. fetchPolicyData needs a template, a planting period and a precocity, and
 * its reply brings the plan ids without which no coupon is offered. createPolicyObject gathers the
 * choices both for creating a policy and for a contact request. Creating also passes through a
 * retry record, which uses findCreated to recognise what an earlier attempt made.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import type { Company } from "@packages/company_domain";
import { _dateFormat } from "@packages/extension";
import type { Commodity, Field } from "@packages/field";
import {
  CustomerInfo,
  Policy,
  precocities,
  type Coupon,
  type PolicyId,
  type PolicyRepository,
  type PolicyTemplate,
  type PolicyTemplateParams,
  type Precocity,
} from "@packages/insurance";
import { CreateRetry, Failure, isFailure, Success, type Response } from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import { CommodityId, FieldId, type TranslateFn } from "@packages/shared_kernel_domain";
import { couponModel, type CouponVM } from "./coupon_vm";
import { decimalText, fieldsAround, hectaresOf, sumHectares } from "./field_areas";

/** What the store reads of the farm. */
export interface PolicyCreateFarm {
  readonly fieldList: readonly Field[];
  readonly companies: readonly Company[];
  readonly farm: { readonly id?: number; readonly name?: string } | undefined;
  /**
   * Accepts undefined so optional ids can be passed straight in; an undefined answer means no
   * match, and chosenFields then drops that id.
   */
  getField(id: number | undefined): Field | undefined;
  getCommodity(id: number | undefined): Commodity | undefined;
}

export interface PolicyCreateSources {
  readonly main: PolicyCreateFarm;
  readonly repository: PolicyRepository;
  /** The coupon slot of the shared storage, observed. */
  readonly coupons: () => readonly Coupon[];
  /**
   * A function rather than a list, so the users are read when updateInitialCompanyData runs and
   * not when the store is built.
   */
  readonly users: () => readonly {
    readonly username?: string;
    readonly firstName?: string;
    readonly lastName?: string;
    readonly authorities?: readonly string[];
  }[];
  readonly translate: TranslateFn;
  /**
   * Replaces the system clock when given; fieldsAround30km takes the current year from it.
   */
  readonly now?: () => Date;
}

/** The planting periods stand for these seeding words, whatever their names translate to. */
export type SeedingWord = "first" | "second";

/**
 * One create as it was sent, with the policy ids the repository already held at that moment.
 * findCreated needs both: the ids rule out older policies, and the sent policy tells whether a new
 * one matches.
 */
interface PolicyAttempt {
  readonly sent: Policy;
  readonly known: ReadonlySet<string>;
}

/**
 * Compares ids joined into text, so length and order count: fields 3 and 7 give "3,7", which
 * differs from "7,3". Two empty lists both give "" and are equal. Seeding, precocity and holder
 * data are not compared.
 */
const sameRequest = (a: Policy, b: Policy) =>
  a.commodity.id === b.commodity.id &&
  a.fields.map((field) => field.id).join() === b.fields.map((field) => field.id).join() &&
  a.promotionalCodes.map((code) => code.id).join() === b.promotionalCodes.map((code) => code.id).join();

/**
 * The choices of the policy wizard, the customer form and the coupon cards: a new store per page.
 * Creates go through a retry record, so a confirm after a lost reply looks for the policy the first
 * one made before sending again.
 */
export class PolicyCreateStore {
  currentPage = 0;
  policyTemplate: PolicyTemplate | undefined = undefined;
  /**
   * 0 stands for no crop chosen, which is also what deselectCommodities writes back.
   */
  commoditySelected = 0;
  /**
   * Field ids in the order they were tapped. The array is observable by itself, so it needs no
   * entry in makeObservable; its contents change but the reference stays.
   */
  readonly fieldsSelected = observable.array<number>();
  irrigationFlag = false;
  plantingEpoqueSelected: DropDownItem<string>;
  precocitySelected: Precocity | undefined = undefined;
  policyParams: PolicyTemplateParams | undefined = undefined;
  companyName = "";
  pIva = "";
  administratorName = "";
  administratorSurname = "";
  address = "";
  cap = "";
  city = "";
  region = "";
  readonly emails = observable.array<string>();
  pec = "";
  phoneNumber = "";
  /** The account without its "IT". */
  iban = "";
  emailToValidate = "";
  /**
   * With deep off, MobX tracks adding and removing but leaves the coupon models themselves
   * unconverted.
   */
  readonly couponsSelected = observable.array<CouponVM>([], { deep: false });
  marketingSwitch = false;
  privacySwitch = false;
  sustainabilitySwitch = false;

  readonly defaultDropDown: DropDownItem<string>;
  readonly plantingEpoqueItems: readonly DropDownItem<string>[];
  readonly precocityItems: readonly DropDownItem<Precocity | undefined>[];

  /**
   * Number of the latest parameter request, compared after the wait so that an overtaken reply is
   * dropped.
   */
  private paramsRequest = 0;
  /**
   * Lives as long as the store, so a second confirm on the same page can still consult the attempt
   * of the first.
   */
  private readonly creates = new CreateRetry<PolicyAttempt, Policy>((attempts) => this.findCreated(attempts));

  constructor(private readonly sources: PolicyCreateSources) {
    const t = sources.translate;
    this.defaultDropDown = new DropDownItem("", t("drop_down_null_value"));
    this.plantingEpoqueSelected = this.defaultDropDown;
    // The first entry is the same object as defaultDropDown, so a reset and a choice of the empty
    // entry give the same selection. The ids "first" and "second" are what seedingWord reads; the
    // translated labels play no part in the logic.
    this.plantingEpoqueItems = [
      this.defaultDropDown,
      new DropDownItem<string>("first", t("insurance.epoque_first")),
      new DropDownItem<string>("second", t("insurance.epoque_second")),
    ];
    // The labels are translated once, when the store is built. The leading entry carries
    // undefined, the value precocitySelected has while nothing is chosen.
    this.precocityItems = [
      new DropDownItem<Precocity | undefined>(undefined, t("drop_down_null_value")),
      ...precocities.map((value) => new DropDownItem<Precocity | undefined>(value, t(`insurance.precocityType.${value}`))),
    ];
    // The type argument names updatePolicyParams because it is private and TypeScript would
    // otherwise reject the key. Entries marked observable.ref react only to being replaced, so
    // templates, parameters and drop-down items keep their class instances untouched.
    makeObservable<this, "updatePolicyParams">(this, {
      currentPage: observable,
      policyTemplate: observable.ref,
      commoditySelected: observable,
      irrigationFlag: observable,
      plantingEpoqueSelected: observable.ref,
      precocitySelected: observable,
      policyParams: observable.ref,
      companyName: observable,
      pIva: observable,
      administratorName: observable,
      administratorSurname: observable,
      address: observable,
      cap: observable,
      city: observable,
      region: observable,
      pec: observable,
      phoneNumber: observable,
      iban: observable,
      emailToValidate: observable,
      marketingSwitch: observable,
      privacySwitch: observable,
      sustainabilitySwitch: observable,
      availableCommodities: computed,
      fieldsAround30km: computed,
      hectaresFieldsValue: computed,
      hectaresFields: computed,
      hectaresInsuredValue: computed,
      hectaresInsured: computed,
      missingCompanyData: computed,
      coupons: computed,
      hectaresCouponSelected: computed,
      hectaresCouponReached: computed,
      validityDatePolicy: computed,
      commodityName: computed,
      updateCurrentPage: action,
      updatePolicyTemplate: action,
      updateCommoditySelected: action,
      deselectCommodities: action,
      updateFieldSelected: action,
      deselectFields: action,
      updateIrrigationFlag: action,
      updatePlantingEpoqueSelected: action,
      updatePrecocitySelected: action,
      deselectDetailFields: action,
      updatePolicyParams: action,
      updateText: action,
      updateEmails: action,
      removeEmail: action,
      updateInitialCompanyData: action,
      setInitialCustomerInfo: action,
      addCouponSelected: action,
      removeCouponSelected: action,
      deselectCoupons: action,
      updatePrivacySwitch: action,
      updateMarketingSwitch: action,
      updateSustainabilitySwitch: action,
    });
  }

  get availableCommodities(): readonly Commodity[] {
    return this.policyTemplate?.commodities ?? [];
  }

  /** The fields with a crop of the chosen commodity this year, near the chosen ones. */
  get fieldsAround30km(): Field[] {
    // The year is taken in local time, so around New Year it follows the device's time zone.
    const year = (this.sources.now?.() ?? new Date()).getFullYear();
    const commodity = this.commoditySelected;
    // A field qualifies when a single crop of it matches both the commodity and the year; last
    // year's maize beside this year's wheat does not count as maize. A crop without a commodity
    // yields undefined, which never equals the 0 of an empty choice.
    const candidates = this.sources.main.fieldList.filter((field) =>
      field.crops.some((crop) => crop.commodity?.id === commodity && crop.year === year),
    );
    return fieldsAround(candidates, this.chosenFields());
  }

  private chosenFields(): Field[] {
    // Returning an empty array from flatMap drops an id the farm can't resolve: ids 4 and 9 with 9
    // unknown give only field 4. The area and the search for nearby fields are therefore based on
    // resolved fields.
    return this.fieldsSelected.flatMap((id) => this.sources.main.getField(id) ?? []);
  }

  /**
   * The unrounded area. hectaresCouponReached compares this value, while hectaresInsuredValue
   * starts from the two-decimal text.
   */
  get hectaresFieldsValue(): number {
    return hectaresOf(this.chosenFields());
  }

  get hectaresFields(): string {
    return this.hectaresFieldsValue.toFixed(2);
  }

  get hectaresCouponSelected(): number {
    return sumHectares(this.couponsSelected.map((coupon) => coupon.hectares));
  }

  /**
   * True as soon as the selected coupons cover the fields. With no fields and no coupons it is
   * also true, since 0 <= 0.
   */
  get hectaresCouponReached(): boolean {
    return this.hectaresFieldsValue <= this.hectaresCouponSelected;
  }

  /** What the policy insures: the fields' area, up to what the coupons pay for. */
  get hectaresInsuredValue(): number {
    // Going through the two-decimal text keeps the insured area in line with the area shown.
    // Fields of 12.346 ha become 12.35; coupons for 10 ha then insure 10, and coupons for 20 ha
    // insure 12.35.
    return Math.min(Number(this.hectaresFields), this.hectaresCouponSelected);
  }

  get hectaresInsured(): string {
    return decimalText(this.hectaresInsuredValue);
  }

  /**
   * Undefined means the form is complete. Otherwise the labels follow the order of the list below,
   * so an empty city and IBAN give one sentence naming the city first. The pec field is not in the
   * list and may stay empty.
   */
  get missingCompanyData(): string | undefined {
    const t = this.sources.translate;
    const required: [string, boolean][] = [
      ["insurance.form_company_name", this.companyName === ""],
      ["insurance.form_vat", this.pIva === ""],
      ["insurance.form_administrator_name", this.administratorName === ""],
      ["insurance.form_administrator_surname", this.administratorSurname === ""],
      ["insurance.form_address", this.address === ""],
      ["insurance.form_zip_code", this.cap === ""],
      ["insurance.form_city", this.city === ""],
      ["insurance.form_region", this.region === ""],
      ["insurance.form_email", this.emails.length === 0],
      ["insurance.form_phone_number", this.phoneNumber === ""],
      ["insurance.form_iban", this.iban === ""],
    ];
    // Only the labels of empty entries are translated and joined; the boolean has done its work
    // once the filter has run.
    const missing = required.filter(([, empty]) => empty).map(([key]) => t(key));
    return missing.length === 0 ? undefined : `${t("insurance.missing_company_data")}: ${missing.join(", ")}`;
  }

  /** The farm's available coupons of the product's type and of the plans the chosen dates allow. */
  get coupons(): CouponVM[] {
    const params = this.policyParams;
    // Until fetchPolicyData has stored parameters there are no plan ids to match, so nothing is
    // offered.
    if (params === undefined) return [];
    const type = this.policyTemplate?.policyType;
    // A set, because each coupon's plan id is looked up in it.
    const plans = new Set(params.planIdList);
    return this.sources
      .coupons()
      .filter((coupon) => coupon.plan !== undefined && coupon.plan.policyType === type)
      .filter((coupon) => coupon.plan?.id !== undefined && plans.has(coupon.plan.id) && coupon.status === "available")
      .map((coupon) => couponModel(coupon, (id) => this.sources.main.getCommodity(id), this.sources.translate, true));
  }

  /**
   * A selected coupon stays selectable after the area is covered, so that it can be taken out
   * again. For 10 ha of fields, a 6 ha coupon leaves room for one more; adding 5 ha makes 11, and
   * further coupons are refused.
   */
  canSelectCoupon(coupon: Pick<CouponVM, "id">): boolean {
    return !this.hectaresCouponReached || this.couponsSelected.some((selected) => selected.id.id === coupon.id.id);
  }

  get validityDatePolicy(): string {
    const params = this.policyParams;
    if (params === undefined) return "";
    return `${_dateFormat.format(params.startValidityDate)} - ${_dateFormat.format(params.endValidityDate)}`;
  }

  get commodityName(): string {
    return this.sources.main.getCommodity(this.commoditySelected)?.name ?? "--";
  }

  /**
   * A plain getter, not listed in makeObservable: nothing is cached, but an observer reading it
   * still tracks policyParams.
   */
  get policyParamsFetched(): boolean {
    return this.policyParams !== undefined;
  }

  /**
   * Narrows the drop-down id to the words the repository takes. The empty entry has the id "" and
   * gives undefined, which stops fetchPolicyData.
   */
  get seedingWord(): SeedingWord | undefined {
    const id = this.plantingEpoqueSelected.id;
    return id === "first" || id === "second" ? id : undefined;
  }

  updateCurrentPage(page: number): void {
    this.currentPage = page;
  }

  updatePolicyTemplate(template: PolicyTemplate): void {
    this.policyTemplate = template;
  }

  updateCommoditySelected(id: number): void {
    this.commoditySelected = id;
  }

  deselectCommodities(): void {
    this.commoditySelected = 0;
  }

  /**
   * Toggles: with 4 and 9 chosen, tapping 4 leaves 9, and tapping it again gives 9 and 4, since a
   * field returns at the end.
   */
  updateFieldSelected(id: number): void {
    const index = this.fieldsSelected.indexOf(id);
    if (index >= 0) this.fieldsSelected.splice(index, 1);
    else this.fieldsSelected.push(id);
  }

  /**
   * The irrigation flag is cleared along with the fields, so it doesn't carry over to the next
   * selection.
   */
  deselectFields(): void {
    this.fieldsSelected.clear();
    this.irrigationFlag = false;
  }

  updateIrrigationFlag(value: boolean): void {
    this.irrigationFlag = value;
  }

  updatePlantingEpoqueSelected(id: string): void {
    // An id that is not in the list falls back to the empty entry, so the selection is always one
    // of the offered items.
    this.plantingEpoqueSelected = this.plantingEpoqueItems.find((item) => item.id === id) ?? this.plantingEpoqueItems[0]!;
  }

  updatePrecocitySelected(value: Precocity | undefined): void {
    this.precocitySelected = value;
  }

  deselectDetailFields(): void {
    this.precocitySelected = undefined;
    this.plantingEpoqueSelected = this.defaultDropDown;
  }

  /** The validity dates of the current choice; only the latest request's reply counts. */
  async fetchPolicyData(): Promise<Response<PolicyTemplateParams> | undefined> {
    const seeding = this.seedingWord;
    const precocity = this.precocitySelected;
    const template = this.policyTemplate;
    // Undefined tells the caller that nothing was asked because a choice is missing, as opposed to
    // a failed request. policyParams keeps its value in that case.
    if (seeding === undefined || precocity === undefined || template === undefined) return undefined;
    // Taken before the wait, so each call remembers its own number while the field moves on to the
    // newest.
    const request = ++this.paramsRequest;
    const response = await this.sources.repository.fetchParamsForTemplate(
      template.id,
      new CommodityId(this.commoditySelected),
      seeding,
      precocity,
    );
    // If requests 1 and 2 are open and 1 answers last, 1 no longer equals the counter and its
    // dates are dropped, though its caller still gets the response. A failure of the latest
    // request clears the parameters, which also empties the coupon list.
    if (request === this.paramsRequest) this.updatePolicyParams(isFailure(response) ? undefined : response.value);
    return response;
  }

  /**
   * A separate action because code after an await no longer runs inside the action that started
   * it.
   */
  private updatePolicyParams(params: PolicyTemplateParams | undefined): void {
    this.policyParams = params;
  }

  /**
   * One action for the plain text fields; the union restricts the name to string properties, so
   * the indexed write below stays type-checked.
   */
  updateText(
    name:
      | "companyName"
      | "pIva"
      | "administratorName"
      | "administratorSurname"
      | "address"
      | "cap"
      | "city"
      | "region"
      | "pec"
      | "phoneNumber"
      | "iban"
      | "emailToValidate",
    value: string,
  ): void {
    this[name] = value;
  }

  /**
   * These are arrow properties so that they keep their store when handed over as input handlers;
   * the class methods are not bound.
   */
  updateCompanyName = (value: string) => this.updateText("companyName", value);
  updatePIva = (value: string) => this.updateText("pIva", value);
  updateAdministratorName = (value: string) => this.updateText("administratorName", value);
  updateAdministratorSurname = (value: string) => this.updateText("administratorSurname", value);
  updateAddress = (value: string) => this.updateText("address", value);
  updateCAP = (value: string) => this.updateText("cap", value);
  updateCity = (value: string) => this.updateText("city", value);
  updateRegion = (value: string) => this.updateText("region", value);
  updatePEC = (value: string) => this.updateText("pec", value);
  updatePhoneNumber = (value: string) => this.updateText("phoneNumber", value);
  updateIban = (value: string) => this.updateText("iban", value);
  updateEmailemailToValidate = (value: string) => this.updateText("emailToValidate", value);

  /**
   * Adds to the list rather than replacing it, and does not look for duplicates.
   */
  updateEmails(emails: readonly string[]): void {
    this.emails.push(...emails);
  }

  /**
   * Removes the first match only; an address not in the list changes nothing.
   */
  removeEmail(email: string): void {
    const index = this.emails.indexOf(email);
    if (index >= 0) this.emails.splice(index, 1);
  }

  /** The holder's details as the farm has them: its name, its administrator, its company's VAT number and address. */
  updateInitialCompanyData(): void {
    const { main, users } = this.sources;
    this.companyName = main.farm?.name ?? "";
    // Only a user's first authority is looked at, so the farm admin role in second place does not
    // qualify.
    const admin = users().find((user) => user.authorities?.[0] === "ROLE_FARM_ADMIN");
    if (admin !== undefined) {
      this.administratorName = admin.firstName ?? "";
      this.administratorSurname = admin.lastName ?? "";
      // The administrator's username is used as the first contact address, and skipped when empty
      // because missingCompanyData counts entries, not their content.
      if (admin.username !== undefined && admin.username !== "") this.emails.push(admin.username);
    }
    const farmId = main.farm?.id;
    const company = farmId === undefined ? undefined : main.companies.find((candidate) => candidate.farm?.id === farmId);
    // Leaving here keeps the VAT number and address as they were, while the company name and
    // administrator are already filled.
    if (company === undefined) return;
    this.pIva = company.vat ?? "";
    // The legal address is preferred; without one the first address is used, and a company with
    // none keeps the form's address fields.
    const address = company.addresses.find((candidate) => candidate.type === "legal") ?? company.addresses[0];
    if (address === undefined) return;
    this.address = address.street1 ?? "";
    this.cap = address.zipCode ?? "";
    this.city = address.city ?? "";
    this.region = address.county ?? "";
  }

  /**
   * Fills the form from saved holder data, the reverse of customerInfo. Text fields are
   * overwritten, but the email addresses are added to those already listed.
   */
  setInitialCustomerInfo(info: CustomerInfo): void {
    this.companyName = info.companyName;
    this.pIva = info.vat;
    this.address = info.street1;
    this.cap = info.zipCode;
    this.city = info.city;
    this.region = info.county;
    this.administratorName = info.firstName;
    this.administratorSurname = info.lastName;
    this.emails.push(...info.emailAddresses);
    this.pec = info.pec;
    this.phoneNumber = info.phoneNumber;
    // Drops the two-character country code that customerInfo puts back: "IT12" is held as "12" and
    // sent as "IT12".
    this.iban = info.bankAccount.slice(2);
  }

  /**
   * Adds without checking, so the caller asks canSelectCoupon first; the same coupon added twice
   * would count its hectares twice.
   */
  addCouponSelected(coupon: CouponVM): void {
    this.couponsSelected.push(coupon);
  }

  removeCouponSelected(coupon: Pick<CouponVM, "id">): void {
    // Matches by id and not by object, because the coupons getter builds new models whenever it is
    // recomputed.
    this.couponsSelected.replace(this.couponsSelected.filter((selected) => selected.id.id !== coupon.id.id));
  }

  deselectCoupons(): void {
    this.couponsSelected.clear();
  }

  updatePrivacySwitch(value: boolean): void {
    this.privacySwitch = value;
  }

  updateMarketingSwitch(value: boolean): void {
    this.marketingSwitch = value;
  }

  updateSustainabilitySwitch(value: boolean): void {
    this.sustainabilitySwitch = value;
  }

  /**
   * Builds a fresh object on each call. The emails are copied into a plain array, so editing the
   * form later can't alter a policy that has already been sent and is kept for comparison.
   */
  customerInfo(): CustomerInfo {
    return new CustomerInfo({
      firstName: this.administratorName,
      lastName: this.administratorSurname,
      companyName: this.companyName,
      vat: this.pIva,
      street1: this.address,
      street2: "",
      zipCode: this.cap,
      city: this.city,
      county: this.region,
      emailAddresses: [...this.emails],
      pec: this.pec,
      phoneNumber: this.phoneNumber,
      bankAccount: `IT${this.iban}`,
    });
  }

  /** The policy of the current choices; its area is the one the summary shows. */
  createPolicyObject(): Policy {
    // Does not check for completeness: a missing planting period is sent as "", and a missing
    // precocity as undefined. The coupons go along as ids only.
    return new Policy({
      policyType: this.policyTemplate?.policyType,
      insuranceArea: this.hectaresInsuredValue,
      fields: this.fieldsSelected.map((id) => new FieldId(id)),
      seeding: this.seedingWord ?? "",
      precocity: this.precocitySelected,
      privacyAccepted: this.privacySwitch,
      marketingPolicyAccepted: this.marketingSwitch,
      promotionalCodes: this.couponsSelected.map((coupon) => coupon.id),
      userInfo: this.customerInfo(),
      commodity: new CommodityId(this.commoditySelected),
      certificateProgressiveNumber: -1,
    });
  }

  /** Activates the policy; after a reply that was lost, a policy the earlier try made answers instead of a second one. */
  async createNewPolicy(): Promise<Response<unknown>> {
    // An earlier attempt is still open, so the server is asked before anything is sent. If that
    // lookup fails, its failure is returned and no create goes out, since a policy might already
    // exist.
    if (this.creates.waiting) {
      const found = await this.creates.lookFor();
      if (isFailure(found)) return found;
      if (found.value) this.creates.adopt();
    }
    const policy = this.createPolicyObject();
    const repository = this.sources.repository;
    // The known ids are collected before sending, because afterwards the new policy could be among
    // them and findCreated would pass it over.
    const attempt = { sent: policy, known: new Set(repository.policies.flatMap((known) => (known.id === undefined ? [] : [known.id.id]))) };
    return this.creates.create(attempt, async () => {
      const response = await repository.createPolicy(policy);
      // The success value is the policy as sent, not what the repository answered; the failure is
      // rebuilt to fit the record's type.
      return isFailure(response) ? new Failure(response.error) : new Success(policy);
    });
  }

  private async findCreated(attempts: readonly PolicyAttempt[]): Promise<Response<Policy | undefined>> {
    const repository = this.sources.repository;
    await repository.fetchPolicies();
    // The outcome of the fetch is read from the slot's status, as the awaited call's own result is
    // not used. An error must end the search, since an outdated list could wrongly suggest that no
    // policy was made.
    const status = repository.slots.status("policies");
    if (status.error !== undefined) return new Failure(status.error as never);
    // A policy counts as made here when it has an id, was unknown before an attempt and matches
    // what that attempt sent. With "a" and "b" known beforehand, a matching "c" is found, while an
    // identical older "b" is not.
    const made = repository.policies.find(
      (policy) => policy.id !== undefined && attempts.some(({ sent, known }) => !known.has(policy.id!.id) && sameRequest(policy, sent)),
    );
    // Success with undefined means the list was read and holds no such policy, which differs from
    // a failed search.
    return new Success(made);
  }

  /**
   * Asks to be contacted about the choice. The request leaves no record to look for, so a confirm
   * after a lost reply sends it again: a second call from the service at worst.
   */
  contactSupport(): Promise<Response<unknown>> {
    return this.sources.repository.contactSupport(this.createPolicyObject());
  }

  /** A repeat of the same holder's data changes nothing, so a retry after a lost reply is harmless. */
  updateCustomerInfo(policyId: PolicyId): Promise<Response<unknown>> {
    return this.sources.repository.updateCustomerInfo(policyId, this.customerInfo());
  }
}

/**
 * The key under which the page resolves its store from the container.
 */
export const PolicyCreateStoreToken = token<PolicyCreateStore>("PolicyCreateStore");
