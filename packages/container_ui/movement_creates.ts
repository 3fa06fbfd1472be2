import { startOfDay } from "date-fns";
import { ContainerActivity } from "@packages/container_domain";
import { createAttempt, CreateRetry, findCreated, isSuccess, type CreateAttempt, type Response } from "@packages/port_domain";

/** The farm's movement list: read again after a create that failed, to find what it may have made. */
export interface MovementSource {
  readonly activities: readonly ContainerActivity[];
  fetchRemoteContainerActivity(): Promise<Response<ContainerActivity[]>>;
}

export type MovementCreates = CreateRetry<CreateAttempt<ContainerActivity>, ContainerActivity>;

const sameInstant = (a: Date | undefined, b: Date | undefined) => a?.getTime() === b?.getTime();

/** A movement read back is the one a create sent when it books the same kind and quantity in the same unit at the same instant. */
function sameMovement(found: ContainerActivity, sent: ContainerActivity): boolean {
  return (
    found.containerId === sent.containerId &&
    found.type === sent.type &&
    found.quantity === sent.quantity &&
    sameInstant(found.activityDate, sent.activityDate)
  );
}

/** New movements' creates: after one whose reply was lost, the save first looks for what it made. */
export function movementCreates(movements: MovementSource): MovementCreates {
  return new CreateRetry((attempts) => findCreated(movements.fetchRemoteContainerActivity(), attempts, sameMovement));
}

/** A new unit's first movement: its opening balance, bought today at local midnight. */
export interface FirstMovement {
  readonly containerId: number;
  readonly quantity: number;
  readonly category: string | undefined;
}

/** A first movement that the unit's save did not book: the page offers to record it by hand. */
export interface UnbookedMovement extends FirstMovement {
  /**
   * The movements could not be read again after the failure: it may be booked after all. The
   * movement form takes `creates` over, so its save looks for it before booking a second one.
   */
  readonly unchecked: boolean;
  readonly creates: MovementCreates;
}

export type FirstMovementOutcome =
  { readonly kind: "booked"; readonly movement: ContainerActivity } | { readonly kind: "unbooked"; readonly unbooked: UnbookedMovement };

/**
 * Books a new unit's first movement. A failure is not taken for "not booked": a reply lost after the
 * back end stored the movement fails as any other, so the farm's movements are read again and the
 * one sent looked for. Only one truly missing (or that could not be looked for) is handed back.
 */
export async function bookFirstMovement(
  api: { createContainerActivity(activity: ContainerActivity): Promise<Response<ContainerActivity>> },
  movements: MovementSource,
  first: FirstMovement,
): Promise<FirstMovementOutcome> {
  const { containerId, quantity, category } = first;
  const movement = new ContainerActivity(undefined, containerId, { quantity, type: "buy", category, activityDate: startOfDay(new Date()) });
  const creates = movementCreates(movements);
  const attempt = createAttempt(movement, movements.activities);
  const booked = await creates.create(attempt, () => api.createContainerActivity(movement));
  if (isSuccess(booked)) return { kind: "booked", movement: booked.value };
  const found = await findCreated(movements.fetchRemoteContainerActivity(), [attempt], sameMovement);
  if (isSuccess(found) && found.value !== undefined) return { kind: "booked", movement: found.value };
  // A reread that found none leaves nothing to look for; a failed one leaves a lost create waiting.
  const unchecked = !isSuccess(found) && creates.waiting;
  return { kind: "unbooked", unbooked: { ...first, unchecked, creates: unchecked ? creates : movementCreates(movements) } };
}
