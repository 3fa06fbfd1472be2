/*
 * Renders a dialog that picks the person whose work plan is shown and, when the store has
 * telemetry, a tractor. A tractor, at opening or on change, is put to the store: a reported driver
 * fills and locks the person field, no driver leaves it open with the plan's current person.
 * Loading disables both fields and the OK button until the answer arrives. The selections stay in
 * local state until OK, which sets the person, starts saving a changed tractor and closes with
 * that promise; cancel closes with undefined.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { Equipment } from "@packages/equipment";
import {
  argbToCss,
  CustomAlertDialog,
  DialogTextButton,
  DropdownFormField,
  DropDownItem,
  SimpleLoader,
  useKitTextColors,
  useModalRoute,
} from "@packages/quarvo_design";
import type { User } from "@packages/staff";
import type { WorkPlanStore } from "./observable";

/**
 * Stands for the empty choice among the numeric item values; onChanged turns it back into
 * undefined.
 */
const noTractor = -1;
/** Matches no item: nothing shows selected. */
const notListed = -2;

/** What the dialog reads besides the plan: the logged user and the machines, and the farm's users. */
export interface UserSelectorSources {
  readonly main: { readonly loggedUser: User | undefined; readonly equipments: readonly Equipment[] };
  readonly staff: { readonly users: readonly User[] };
}

export interface UserSelectorDialogProps {
  readonly store: Pick<WorkPlanStore, "user" | "setUser" | "userOfTractor" | "associateUserTractor" | "hasTelemetry">;
  readonly sources: UserSelectorSources;
}

/** What the dialog closes with: the saving of the tractor it started, if any. */
export type UserSelectorResult = Promise<void>;

/**
 * Chooses whose plan is shown and, on farms with machine telemetry, the tractor the logged user
 * drives; the driver that tractor reports is proposed and cannot be replaced by hand.
 */
export const UserSelectorDialog = observer(function UserSelectorDialog({ store, sources }: UserSelectorDialogProps) {
  const { t } = useTranslation();
  const route = useModalRoute<UserSelectorResult>();
  const { primaryOnWhite } = useKitTextColors();
  const defaultTractor = sources.main.loggedUser?.defaultEquipment;
  const [selectedTractor, setSelectedTractor] = useState<number | undefined>(() => defaultTractor);
  const [selectedUser, setSelectedUser] = useState<User | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [userFromTelemetry, setUserFromTelemetry] = useState(false);
  // Each question gets a number; only the latest one's answer, while the dialog is open, counts.
  const question = useRef(0);

  // With question.current at 0, the opening call takes number 1; closing the dialog raises it to
  // 2, so an answer still under way finds 1 !== 2 and touches no state.
  const loadUser = (tractor: number | undefined) => {
    const asked = ++question.current;
    // The number was already raised above, so clearing the tractor also voids an answer still
    // awaited for the previous one.
    if (tractor === undefined) {
      setLoading(false);
      return;
    }
    setLoading(true);
    void store.userOfTractor(tractor).then((driver) => {
      if (asked !== question.current) return;
      // No reported driver falls back to the plan's current person, and the next line then leaves
      // the person field editable.
      setSelectedUser(driver ?? store.user);
      setUserFromTelemetry(driver !== undefined);
      setLoading(false);
    });
  };

  useEffect(() => {
    loadUser(selectedTractor);
    return () => {
      question.current += 1;
    };
    // The first question only; later ones follow a change of tractor.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tractors = sources.main.equipments.filter((machine) => machine.defaultExternalResource !== undefined);
  const tractorItems = [
    new DropDownItem(noTractor, t("drop_down_null_value")),
    ...tractors.map((machine) => new DropDownItem(machine.id ?? noTractor, machine.name ?? "")),
  ];
  // A selection that matches no listed machine gives -2, even after the empty choice was picked,
  // so the field stays blank.
  const shownTractor = tractors.some((machine) => machine.id === selectedTractor) ? selectedTractor : notListed;

  // Staff come first and the first holder of an id wins; the selected person is appended only when
  // their id is absent, so a driver or plan user outside the staff list can still be shown.
  const people: User[] = [];
  for (const user of [...sources.staff.users, ...(selectedUser === undefined ? [] : [selectedUser])])
    if (!people.some((known) => known.id === user.id)) people.push(user);
  const userItems = people.map((user) => new DropDownItem(user.id ?? -1, user.fullName));

  const confirm = () => {
    const chosen = selectedUser ?? store.user;
    // Compared by reference: the same object is not set again, while another object with the same
    // id is.
    if (chosen !== store.user) store.setUser(chosen);
    // Started but not awaited here: the dialog closes at once and hands the promise to whoever
    // waits on its result. An unchanged tractor yields undefined.
    const saving = selectedTractor !== defaultTractor ? store.associateUserTractor(selectedTractor) : undefined;
    route?.close(saving);
  };

  return (
    <CustomAlertDialog
      testId="user-selector-dialog"
      title={
        <Box component="span" sx={{ fontSize: 21, fontWeight: 700 }}>
          {t("change_user_settings")}
        </Box>
      }
      content={
        <Box sx={{ display: "flex", flexDirection: "column", pt: 1 }}>
          {loading && <SimpleLoader />}
          {store.hasTelemetry && (
            <Box data-testid="user-selector-tractor" data-enabled={!loading && defaultTractor === undefined} sx={{ mb: 2 }}>
              <DropdownFormField<number>
                label={t("tractor")}
                width={220}
                items={() => tractorItems}
                value={() => shownTractor}
                enabled={!loading && defaultTractor === undefined}
                testId="user-selector-tractor-input"
                onChanged={(value) => {
                  const tractor = value === noTractor ? undefined : value;
                  setSelectedTractor(tractor);
                  // Takes the new value directly, because selectedTractor still holds the old one
                  // until the next render.
                  loadUser(tractor);
                }}
              />
            </Box>
          )}
          <Box data-testid="user-selector-user" data-enabled={!loading && !userFromTelemetry}>
            <DropdownFormField<number>
              // Drawn anew for another person, so the closed field shows who it is.
              key={selectedUser?.id ?? "none"}
              label={t("user")}
              width={220}
              items={() => userItems}
              value={() => selectedUser?.id}
              enabled={!loading && !userFromTelemetry}
              testId="user-selector-user-input"
              onChanged={(id) => setSelectedUser(people.find((user) => user.id === id))}
            />
          </Box>
        </Box>
      }
      actions={[
        <DialogTextButton
          key="cancel"
          text={t("cancel").toUpperCase()}
          color="#616161"
          onTap={() => route?.close(undefined)}
          testId="user-selector-cancel"
        />,
        <DialogTextButton
          key="ok"
          text={t("ok").toUpperCase()}
          color={argbToCss(primaryOnWhite)}
          disabled={loading}
          onTap={confirm}
          testId="user-selector-ok"
        />,
      ]}
    />
  );
});
