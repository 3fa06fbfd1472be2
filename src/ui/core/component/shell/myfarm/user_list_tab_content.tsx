import { memo, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { AccessServiceToken } from "@packages/authentication";
import { Virtuoso } from "react-virtuoso";
import { KitTexts, lightRows as rows, useFirstScreenInTurns, useScrollParent, userIconAsset, type Argb } from "@packages/quarvo_design";
import type { User } from "@packages/staff";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { openEditRolePage } from "./edit_role_page";
import { UserListStoreToken, type UserListStore } from "./user_list_store";

/** A screen of people's rows is drawn a few rows a turn, so that other work and input get in between. */
const rowsPerTurn = 6;
const rowsOnScreen = 12;

const firstLine = { fontSize: 18, color: "#000" } as const;
const italic = { fontStyle: "italic" } as const;
/** The date at the top right, in the row's light grey as far as it reads. */
const dateStyle = KitTexts.grey(16, 0xff868686 as Argb);

/**
 * One person, drawn from fixed rules as the kit's list row looks (a screen of kit rows takes a slow
 * phone a long task); drawn again only when the person or the right to edit changes.
 */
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
    <div data-testid="list-item" className={rows.item}>
      <div className={rows.picture}>
        <div data-testid="user-icon" className={rows.userIcon}>
          <img src={userIconAsset} alt="" />
        </div>
      </div>
      <div className={rows.lines}>
        <div style={firstLine}>{user.fullName}</div>
        {user.roleText ? (
          <div className={rows.oneLine} style={italic}>
            {user.roleText}
          </div>
        ) : null}
        {user.username ? <div className={rows.oneLine}>{user.username}</div> : null}
      </div>
      {user.creationDate ? (
        <div className={rows.side}>
          <div className={rows.oneLine} style={dateStyle}>
            {user.creationDate}
          </div>
        </div>
      ) : null}
    </div>
  );
  return (
    <div data-testid="user-row" data-user-id={user.id}>
      {tappable ? (
        <button type="button" className={rows.rowButton} onClick={() => void openEditRolePage(navigator, user.id)}>
          {item}
        </button>
      ) : (
        item
      )}
      <hr className={rows.divider} />
    </div>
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
