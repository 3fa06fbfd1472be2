import { Failure, isSuccess, type Response } from "@packages/port_domain";
import { DeleteDialog, showSystemErrorDialog, type KitContext } from "@packages/quarvo_design";

/**
 * The delete of the field record forms: the confirmation stays up, without a progress cover, until
 * the action's reply; then it closes, and a failure shows the system error dialog over the form.
 */
export async function deleteInDialog<T>(kit: KitContext, action: () => Promise<Response<T>>, onSuccess: () => void): Promise<void> {
  let reply: Response<T> | undefined;
  const dialog = kit.dialogs.show(() => (
    <DeleteDialog
      onConfirm={(close) => {
        void (async () => {
          try {
            reply = await action();
          } catch (error) {
            reply = new Failure<T>(error);
          }
          close();
        })();
      }}
    />
  ));
  await dialog.result;
  if (reply === undefined) return;
  if (isSuccess(reply)) onSuccess();
  else await showSystemErrorDialog(kit);
}
