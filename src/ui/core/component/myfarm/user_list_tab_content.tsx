import { memo, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { AccessServiceToken } from "@packages/authentication";
import { Virtuoso } from "react-virtuoso";
import { ListItem, UserIcon, useFirstScreenInTurns, useScrollParent } from "@packages/quarvo_design";
import type { User } from "@packages/staff";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { openEditRolePage } from "./edit_role_page";
import { UserListStoreToken, type UserListStore } from "./user_list_store";

/** A screen of people's rows is drawn a few rows a turn: a row takes a slow phone some 10 ms. */
const rowsPerTurn = 4;
const rowsOnScreen = 12;

/** One person; drawn again only when the person or the right to edit changes, not when more rows come. */
const UserRow = memo(function UserRow({
  store,
  record,
  tappable,
}: {
  readonly store: UserListStore;
  readonly record: User;
  readonly tappable: boolean;
}) {
  const navigator = useNavigator();
  const user = store.rowOf(record);
  const item = (
    <ListItem
      vm={{
        id: user.id,
        image: <UserIcon />,
        firstLine: user.fullName,
        firstLineStyle: { fontSize: 18, color: "#000" },
        secondLine: user.roleText,
        thirdLine: user.username,
        topRightText: user.creationDate,
      }}
    />
  );
  return (
    <Box data-testid="user-row" data-user-id={user.id}>
      {tappable ? (
        <ButtonBase
          sx={{ display: "block", width: "100%", textAlign: "left", font: "inherit" }}
          onClick={() => void openEditRolePage(navigator, user.id)}
        >
          {item}
        </ButtonBase>
      ) : (
        item
      )}
      <Divider />
    </Box>
  );
});

const UserList = observer(function UserList({
  store,
  scrollParent,
  canEdit,
}: {
  readonly store: UserListStore;
  readonly scrollParent: HTMLElement;
  readonly canEdit: boolean;
}) {
  const shown = useFirstScreenInTurns(store.users, rowsPerTurn, rowsOnScreen);
  const logged = store.loggedUserId;
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={shown}
      increaseViewportBy={200}
      computeItemKey={(index, user) => user.id ?? `user-${index}`}
      itemContent={(_index, user) => <UserRow store={store} record={user} tappable={canEdit && user.id !== logged} />}
    />
  );
});

/** The people tab: the farm's users, the logged one first; another user's row opens the role page for an administrator. */
export const UserListTabContent = observer(function UserListTabContent() {
  const { t } = useTranslation();
  const container = useContainer();
  const [access] = useState(() => container.resolve(AccessServiceToken));
  const [store] = useState(() => container.resolve(UserListStoreToken));
  const canEdit = access.canIUpdate("SM_ROLES_ACCESS");
  const { ref, scrollParent, scrollsItself } = useScrollParent<HTMLDivElement>();
  return (
    <Box data-testid="people-tab" sx={{ px: 2 }}>
      <Typography sx={{ fontSize: 18, color: "#656565" }}>{t("farm_users_disclaimer")}</Typography>
      <Box sx={{ height: 16 }} />
      <Divider />
      <Box sx={{ height: 16 }} />
      {/* Virtualised in the page's own scrolling: a farm may have thousands of people. */}
      <Box ref={ref} data-testid="user-list" sx={scrollsItself ? { height: "100%", overflowY: "auto" } : undefined}>
        {scrollParent !== undefined && <UserList store={store} scrollParent={scrollParent} canEdit={canEdit} />}
      </Box>
      <Box sx={{ height: 72 }} />
    </Box>
  );
});
