import { action, makeObservable, observable } from "mobx";
import { EventType, TrelmoEvent } from "@packages/insects";
import { createAttempt, CreateRetry, Failure, findCreated, isFailure, type CreateAttempt, type Response } from "@packages/port_domain";
import { castToNum, roundHalfAwayFromZero } from "@packages/extension";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** The placeholder entry's value: no type chosen yet. */
export const dropDownNullValue = "drop_down_null_value";
const noteType: string = EventType.values[2];

/** One entry of the form's drop-down: the value it reports and its translated text. */
export class ModuleDropDownItem<T> {
  constructor(
    readonly id: T,
    readonly name: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ModuleDropDownItem && other.id === this.id && other.name === this.name;
  }
}

/** The nothing-chosen entry, first in the list. */
export class ModuleDefaultDropDownItem<T> extends ModuleDropDownItem<T> {
  constructor(
    id: T,
    name: string,
    readonly value: string,
  ) {
    super(id, name);
  }
}

/** What the form reads and writes of the zone's events. */
export interface EventFormRepository {
  readonly events: readonly TrelmoEvent[];
  fetchFromRemote(zoneId: number, start: Date, end: Date): Promise<Response<TrelmoEvent[]>>;
  createEvent(event: TrelmoEvent): Promise<Response<TrelmoEvent>>;
  updateEvent(event: TrelmoEvent): Promise<Response<TrelmoEvent>>;
  deleteEvent(eventId: number, zoneId: number): Promise<Response<unknown>>;
}

export interface EventFormSources {
  readonly repository: EventFormRepository;
  readonly t: TranslateFn;
  /** Sends a failure that is no user error to crash reporting. */
  readonly report: (error: unknown) => void;
  readonly now?: () => Date;
}

/** The range of the list to read again after a change: from–to, both instants. */
export interface EventListRange {
  readonly from: Date;
  readonly to: Date;
}

/** The text of the duration field read as whole days; none when it does not read ("2,6" is 3). */
export function readDuration(text: string): number | undefined {
  const number = castToNum(text.replaceAll(",", "."));
  return number === undefined || !Number.isFinite(number) ? undefined : roundHalfAwayFromZero(number);
}

const withoutSeconds = (date: Date): Date => {
  const copy = new Date(date.getTime());
  copy.setSeconds(0, 0);
  return copy;
};

/** A new event or the one opened: its type, day, duration and note. */
export class SensorEventFormStore {
  isEditing = false;
  selectedEventType: string | undefined = dropDownNullValue;
  eventDuration: number | undefined = 0;
  description = "";
  date: Date;
  event: TrelmoEvent | undefined = undefined;
  zoneId = 0;
  dateRange: EventListRange | undefined = undefined;
  /** After a create whose reply was lost, the save first looks for the event it made. */
  readonly creates: CreateRetry<CreateAttempt<TrelmoEvent>, TrelmoEvent>;

  constructor(private readonly sources: EventFormSources) {
    this.date = withoutSeconds((sources.now ?? (() => new Date()))());
    this.creates = new CreateRetry((attempts) =>
      findCreated(
        this.refetch(),
        attempts,
        (event, sent) => event.typology === sent.typology && event.date?.getTime() === sent.date?.getTime(),
      ),
    );
    makeObservable<SensorEventFormStore>(this, {
      isEditing: observable,
      selectedEventType: observable,
      eventDuration: observable,
      description: observable,
      date: observable.ref,
      event: observable.ref,
      updateEditing: action,
      updateEvent: action,
      updateSelectedEventType: action,
      updateDescription: action,
      updateEventDuration: action,
      updateDate: action,
      setup: action,
    });
  }

  /**
   * An edited event starts from its own date-time, so that saving it unchanged does not move it to
   * the time the form was opened.
   */
  setup(event: TrelmoEvent | undefined, dateRange: EventListRange | undefined, zoneId: number): void {
    this.zoneId = zoneId;
    this.dateRange = dateRange;
    if (event === undefined) return;
    this.updateEditing();
    this.updateEvent(event);
    this.updateSelectedEventType(event.typology);
    this.updateDescription(event.description ?? "");
    if (event.date !== undefined) this.date = new Date(event.date.getTime());
    this.updateEventDuration(event.duration);
  }

  updateEditing(): void {
    this.isEditing = true;
  }

  updateEvent(event: TrelmoEvent): void {
    this.event = event;
  }

  updateSelectedEventType(type: string | undefined): void {
    this.selectedEventType = type;
  }

  updateDescription(description: string): void {
    this.description = description;
  }

  updateEventDuration(duration: number | undefined): void {
    this.eventDuration = duration;
  }

  /** The picked day at the time of day the form holds. */
  updateDate(day: Date): void {
    this.date = new Date(day.getFullYear(), day.getMonth(), day.getDate(), this.date.getHours(), this.date.getMinutes(), 0, 0);
  }

  get isNote(): boolean {
    return this.selectedEventType === noteType;
  }

  /** Made anew on each call: the placeholder, then the kinds in their order. */
  get eventsTypeList(): ModuleDropDownItem<string>[] {
    const { t } = this.sources;
    return [
      new ModuleDefaultDropDownItem(dropDownNullValue, t(dropDownNullValue), dropDownNullValue),
      ...EventType.values.map((type) => new ModuleDropDownItem<string>(type, t(EventType.nameKey(type)))),
    ];
  }

  /**
   * The snack bar's message when the form cannot be saved, checked in this order: no duration, no
   * type, a duration under one day. A note needs no duration.
   */
  validationMessage(): string | undefined {
    const { t } = this.sources;
    if (this.eventDuration === undefined && !this.isNote) return t("insects.event.error");
    if (this.selectedEventType === undefined || this.selectedEventType === dropDownNullValue) return t("insects.event.error");
    if (!this.isNote && this.eventDuration !== undefined && this.eventDuration < 1) return t("insects.event.error_duration");
    return undefined;
  }

  buildEvent(): TrelmoEvent {
    return new TrelmoEvent({
      id: this.isEditing ? this.event?.id : undefined,
      zoneId: this.zoneId,
      date: this.date,
      typology: this.selectedEventType,
      duration: this.eventDuration,
      description: this.description,
    });
  }

  /** The zone's events over the list's range, read again into the shared cell. */
  private async refetch(): Promise<Response<TrelmoEvent[]>> {
    const range = this.dateRange;
    if (range === undefined) return new Failure(new Error("The event list has no range to read"));
    try {
      return await this.sources.repository.fetchFromRemote(this.zoneId, range.from, range.to);
    } catch (error) {
      return new Failure(error);
    }
  }

  /** The list is read again after a change; a failed read leaves it stale and goes to crash reporting. */
  private async refetchReporting(): Promise<void> {
    const response = await this.refetch();
    if (isFailure(response)) this.sources.report(response.error);
  }

  /** Creates the event, or updates the one opened; on success the zone's events are read again. */
  async save(): Promise<Response<TrelmoEvent>> {
    const { repository } = this.sources;
    const event = this.buildEvent();
    const response = this.isEditing
      ? await repository.updateEvent(event)
      : await this.creates.create(createAttempt(event, repository.events), () => repository.createEvent(event));
    if (isFailure(response)) return response;
    await this.refetchReporting();
    return response;
  }

  /**
   * Deletes the event opened. Once the back end has deleted it the form closes whatever the read
   * afterwards does: staying open would offer to save an event that is gone.
   */
  async deleteEvent(): Promise<Response<unknown>> {
    const id = this.event?.id;
    if (!this.isEditing || id === undefined) return new Failure(new Error("Only a stored event can be deleted"));
    const response = await this.sources.repository.deleteEvent(id, this.zoneId);
    if (isFailure(response)) return response;
    await this.refetchReporting();
    return response;
  }
}
