import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { AccessServiceToken } from "@packages/authentication";
import { Virtuoso } from "react-virtuoso";
import { ListItem, UserIcon, useScrollParent } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { openEditRolePage } from "./edit_role_page";
import { UserListStoreToken, type UserVM } from "./user_list_store";

/** The people tab: the farm's users, the logged one first; another user's row opens the role page for an administrator. */
export const UserListTabContent = observer(function UserListTabContent() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const [access] = useState(() => container.resolve(AccessServiceToken));
  const [store] = useState(() => container.resolve(UserListStoreToken));
  const canEdit = access.canIUpdate("SM_ROLES_ACCESS");
  const { ref, scrollParent, scrollsItself } = useScrollParent<HTMLDivElement>();

  const row = (user: UserVM) => {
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
    const tappable = canEdit && user.id !== store.loggedUserId;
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
  };

  return (
    <Box data-testid="people-tab" sx={{ px: 2 }}>
      <Typography sx={{ fontSize: 18, color: "#656565" }}>{t("farm_users_disclaimer")}</Typography>
      <Box sx={{ height: 16 }} />
      <Divider />
      <Box sx={{ height: 16 }} />
      {/* Virtualised in the page's own scrolling: a farm may have thousands of people. */}
      <Box ref={ref} data-testid="user-list" sx={scrollsItself ? { height: "100%", overflowY: "auto" } : undefined}>
        {scrollParent !== undefined && (
          <Virtuoso
            customScrollParent={scrollParent}
            data={store.users}
            increaseViewportBy={200}
            computeItemKey={(_index, user) => user.id}
            itemContent={(_index, user) => row(user)}
          />
        )}
      </Box>
      <Box sx={{ height: 72 }} />
    </Box>
  );
});
