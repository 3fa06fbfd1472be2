/*
 * Shows the page where one user's role is changed or the user is deleted. An EditRoleStore built
 * at mount holds the chosen role; the dropdown reads and writes it, and the roles table below is
 * loaded through the same store. Confirm and delete both hand a store call to one runner, which
 * wraps it in a progress dialog, then leaves the page on success or reports the problem and stays.
 * The exported opener wraps the page in a route for callers that hold a navigator.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { AccessServiceToken } from "@packages/authentication";
import { isSuccess, type Response } from "@packages/port_domain";
import {
  ButtonFormField,
  DeleteButtonFormField,
  DeleteDialog,
  DropdownFormField,
  makeProgressDialog,
  showSystemErrorDialog,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { StaffServiceToken } from "@packages/staff";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { EditRoleStore } from "./edit_role_store";
import { UserRolesTable } from "./user_roles_table";

const rolesAccess = "SM_ROLES_ACCESS";

/** Changes one user's role, or removes the user from the farm. */
export const EditRolePage = observer(function EditRolePage({ userId }: { readonly userId: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  const primary = useKitThemeColors().primary;
  const [access] = useState(() => container.resolve(AccessServiceToken));
  // The initialiser runs at mount, so the choice survives re-renders and the role is read for the
  // userId of that mount.
  const [store] = useState(() => {
    const api = container.resolve(ApiHttpClientToken, ClientName.profile);
    // The request is passed as a function, so building the store sends nothing; it starts when the
    // render below reads store.table.
    const created = new EditRoleStore(
      container.resolve(StaffServiceToken),
      () => api.fetchUserRolesReference(),
      (key) => t(key),
    );
    // Fills the chooser with the user's present role before the first paint; a user the staff
    // service does not find leaves it at "".
    created.setUserRole(userId);
    return created;
  });

  const run = async (work: () => Promise<Response<void>>) => {
    const progress = makeProgressDialog(kit);
    await progress.show();
    let response: Response<void>;
    try {
      response = await work();
    } finally {
      // Runs even when the work throws, so the progress dialog cannot stay open; the exception
      // then goes on to the caller and nothing below is reached.
      await progress.hide();
    }
    if (isSuccess(response)) navigator.pop();
    else await showSystemErrorDialog(kit, response.problem);
  };

  const askDelete = async () => {
    // The dialog's result is not looked at: this flag turns true in onConfirm alone, so closing
    // the dialog in another way deletes nothing.
    let confirmed = false;
    await kit.dialogs.show(() => (
      <DeleteDialog
        onConfirm={(close) => {
          confirmed = true;
          close();
        }}
      />
    )).result;
    // The question has closed by now, so the progress dialog does not open on top of it.
    if (confirmed) await run(() => store.deleteUser(userId));
  };

  return (
    <Box data-testid="edit-role-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <PageAppBar title={t("edit_role")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <DropdownFormField<string>
          label={t("edit_role")}
          items={() => store.userRoles}
          value={() => store.role}
          onChanged={(role) => store.setRole(role)}
          testId="edit-role-choice"
        />
        <Typography sx={{ fontSize: 20, fontWeight: 500 }}>{t("guide")}</Typography>
        <UserRolesTable table={store.table} />
        <ButtonFormField
          text={() => t("form_confirm")}
          color={() => primary}
          height={40}
          onPressed={() => void run(() => store.updateUserRole(userId))}
          testId="edit-role-confirm"
        />
        <DeleteButtonFormField visible={access.canIDelete(rolesAccess)} onPressed={() => void askDelete()} testId="edit-role-delete" />
      </Box>
    </Box>
  );
});

/** Pushes the role page for the user; completes when the page closes. */
export function openEditRolePage(navigator: AppNavigator, userId: number): Promise<unknown> {
  return navigator.pushRoute({
    kind: "plain",
    settings: undefined,
    pushedName: "EditRolePage",
    build: () => <EditRolePage userId={userId} />,
    opaque: true,
  });
}
