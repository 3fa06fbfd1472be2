import { token } from "@packages/container";
import { asObject, optInt, optString, readObjectList, writeDateTime } from "@packages/shared_kernel_domain";
import { requiredDateText } from "./forecast";

/** The kinds of trap event, in their order; an event's "typology" is the name. */
export const eventTypes = ["phero", "paper", "note"] as const;
export type EventType = (typeof eventTypes)[number];

export const EventType = Object.freeze({
  values: eventTypes,
  /** The translation key of the kind's name. */
  nameKey: (type: EventType): string => `insects.event.${type}`,
  text: (type: EventType): string => `EventType.${type}`,
  /** The kind of a "typology"; none for a word the app does not know. */
  of: (typology: string | undefined): EventType | undefined => eventTypes.find((type) => type === typology),
});

export interface TrelmoEventMembers {
  readonly id?: number | undefined;
  readonly zoneId?: number | undefined;
  readonly date?: Date | undefined;
  /** The name of an `EventType`, kept as it came. */
  readonly typology?: string | undefined;
  /** Days. */
  readonly duration?: number | undefined;
  readonly description?: string | undefined;
}

/** An event of a trap zone: a pheromone change, a paper change or a note. */
export class TrelmoEvent implements TrelmoEventMembers {
  readonly id?: number | undefined;
  readonly zoneId?: number | undefined;
  readonly date?: Date | undefined;
  readonly typology?: string | undefined;
  readonly duration?: number | undefined;
  readonly description?: string | undefined;

  constructor(members: TrelmoEventMembers = {}) {
    Object.assign(this, members);
    Object.freeze(this);
  }

  copyWith(changes: Partial<TrelmoEventMembers>): TrelmoEvent {
    return new TrelmoEvent({ ...this, ...changes });
  }

  static fromJson(value: unknown): TrelmoEvent {
    const json = asObject(value, "event");
    return new TrelmoEvent({
      id: optInt(json, "id"),
      zoneId: optInt(json, "zoneId"),
      date: requiredDateText(json, "an event"),
      typology: optString(json, "typology"),
      duration: optInt(json, "duration"),
      description: optString(json, "description"),
    });
  }

  static fromJsonList(value: unknown): TrelmoEvent[] {
    return readObjectList(value, TrelmoEvent.fromJson, "events");
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      zoneId: this.zoneId ?? null,
      date: writeDateTime(this.date),
      typology: this.typology ?? null,
      duration: this.duration ?? null,
      description: this.description ?? null,
    };
  }
}

/** The shared storage cell of one zone's events. */
export const trelmoEventListCell = token<readonly TrelmoEvent[]>("List<TrelmoEvent>");
