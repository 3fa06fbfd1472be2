import { action, flow, makeObservable } from "mobx";
import { currentContainer, token, type Container } from "@packages/container";
import { AbLinesObstaclesToSend, FieldToSend, type Field } from "@packages/field";
import { isSuccess, type Response, type StaticMapImageFactory } from "@packages/port_domain";
import type { QFilterStore } from "@packages/quarvo_design";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { SelectFieldStore, type FieldSelectionSource } from "@src/ui/core/shared_kernel/component/field/observable";
import type { FieldGroupVM } from "@src/ui/core/shared_kernel/component/field/view_models";
import type { EquipmentSelectableVM } from "@src/ui/core/shared_kernel/component/small_views";

/** What a send needs of the page: its snack bar and the closing of the machine dialog on top of it. */
export interface SendContext {
  showSnackBar(textKey: string): void;
  /** Closes the top route of the page: the machine dialog. */
  popDialog(): void;
}

/** The client call of one send, to one machine. */
export type SendToMachine = (externalSource: string, equipmentId: string, fields: FieldToSend) => Promise<Response<void>>;

/** The send call of the client registered as "profile". */
export function profileSender(container: Container = currentContainer()): SendToMachine {
  const api = container.resolve(ApiHttpClientToken, ClientName.profile);
  return (externalSource, equipmentId, fields) => api.sendDataToExternalSource(externalSource, equipmentId, fields);
}

/** The fields of the send-to-machine page, with per field whether its AB lines and obstacles go. */
export class AbLinesObstaclesToSendStore extends SelectFieldStore {
  constructor(
    mainStore: FieldSelectionSource,
    staticMapImageFactory: StaticMapImageFactory,
    filterStore: QFilterStore<FieldGroupVM>,
    /** Resolved when a send starts, as the client is the session's. */
    private readonly sender: () => SendToMachine = () => profileSender(),
  ) {
    super(mainStore, staticMapImageFactory, filterStore, "_AbLinesObstaclesToSendStore");
    makeObservable(this, { setupPage: action, sendAbLinesObstacles: flow, dropUnticked: action });
  }

  /** The page's fields in the given order, each with both choices off. */
  setupPage(fieldIds: readonly number[]): void {
    this.fields = fieldIds.map((id) => this.mainStore.getField(id)).filter((field): field is Field => field !== undefined);
    for (const field of this.fields) this.listAllAbLinesObstacles.push(new AbLinesObstaclesToSend(field.id ?? 0));
  }

  /**
   * Sends the ticked fields to each machine in turn, each request awaited; the first failure ends
   * the sending. The fields with nothing ticked leave the list (and the page) first.
   */
  *sendAbLinesObstacles(
    context: SendContext,
    machines: readonly EquipmentSelectableVM[],
  ): Generator<Promise<Response<void>>, void, Response<void>> {
    this.dropUnticked();
    const send = this.sender();
    for (const machine of machines) {
      const answer = yield send(machine.provider, machine.key, new FieldToSend([...this.listAllAbLinesObstacles]));
      if (!isSuccess(answer)) {
        context.showSnackBar("error");
        context.popDialog();
        return;
      }
    }
    context.showSnackBar("data_send_correctly");
    context.popDialog();
  }

  dropUnticked(): void {
    const kept = this.listAllAbLinesObstacles.filter((entry) => entry.sendAbLines || entry.sendObstacles);
    this.listAllAbLinesObstacles.replace(kept);
  }
}

/** A factory registration: a new store for each page. */
export const AbLinesObstaclesToSendStoreToken = token<AbLinesObstaclesToSendStore>("AbLinesObstaclesToSendStore");
