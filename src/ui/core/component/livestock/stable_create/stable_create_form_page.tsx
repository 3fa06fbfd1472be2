/*
 * Renders the form for a new stable and submits what was typed. Field values go straight into a
 * store made when the page mounts, while the chosen tag ids stay in React state and meet the store
 * only when it is sent. The page is not an observer, so the parts that must follow the store while
 * the user types, the number of boxes and the additional section, are small observers of their
 * own. Pressing create runs the two checks, then sends the store's values with the tags and the
 * outline. Success leaves the page, and a failure keeps it open with its values.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { AccessServiceToken, Modules } from "@packages/authentication";
import { isSuccess } from "@packages/port_domain";
import {
  ButtonFormField,
  DropDownItem,
  DropdownFormField,
  ExpandableSection,
  FilteringTextInputFormatter,
  MultiLineTextFormField,
  showErrorSnackBarByContext,
  showSaveFailureDialog,
  SingleLineTextFormField,
  underProgress,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import type { Polygon } from "@packages/satellite_map";
import { TagId } from "@packages/shared_kernel_domain";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { MultiTagChooserFormField } from "@src/ui/infrastructure/form_fields/multi_chooser/multi_choosers";
import type { StableCreateStore } from "./observable";
import { newStableCreateStore } from "./sources";

declare global {
  interface Window {
    stableCreateFormStore?: StableCreateStore;
  }
}

export interface StableCreateFormPageProps {
  /** The closed outline, its last point the first again. */
  readonly polygon?: Polygon;
}

/**
 * Digits only, so a sign or a decimal point cannot be typed; an empty or too large number is still
 * possible and is left to the store's checks. One shared array serves all renders.
 */
const digitsOnly = [FilteringTextInputFormatter.allow(/[0-9]/)];
/** The drop-down id of the "no group" entry, which has none of its own. */
const noGroup = "no_group";

/**
 * Optional details, as a separate observer because the type decides what is shown: the light,
 * flooring and relaying fields appear as soon as the type is "stable" and go when it changes.
 * Hiding them does not itself reset their values in the store.
 */
const AdditionalInfo = observer(function AdditionalInfo({ store }: { readonly store: StableCreateStore }) {
  const { t } = useTranslation();
  // Drop-down ids are strings, so group 8001 becomes "8001" here and goes back through `Number` on
  // change. A group without an id gets `noGroup`, which the change handler turns back into
  // undefined; a missing name is shown as blank.
  const groups = store.stableGroups.map((group) => new DropDownItem(group.id === undefined ? noGroup : String(group.id), group.name ?? ""));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1, pb: 2 }}>
      <DropdownFormField
        label={t("group")}
        items={() => groups}
        value={() => (store.groupSelected === undefined ? noGroup : String(store.groupSelected))}
        onChanged={(id) => store.updateGroup(id === noGroup ? undefined : Number(id))}
        testId="stable-create-group"
      />
      {store.stableType === "stable" && (
        <>
          <DropdownFormField
            label={t("stable_form.artificial_light_label")}
            items={() => store.artificialLightItems}
            value={() => store.artificialLight}
            onChanged={(word) => store.updateArtificialLight(word)}
            testId="stable-create-artificial-light"
          />
          <DropdownFormField
            label={t("stable_form.flooring_label")}
            items={() => store.flooringItems}
            value={() => store.flooring}
            onChanged={(word) => store.updateFloor(word)}
            testId="stable-create-flooring"
          />
          <DropdownFormField
            label={t("stable_form.relaying.label")}
            items={() => store.relayingItems}
            value={() => store.relaying}
            onChanged={(word) => store.updateRelaying(word)}
            testId="stable-create-relaying"
          />
        </>
      )}
      <MultiLineTextFormField
        label={t("note")}
        initialValue={store.note}
        textInputAction="done"
        onChanged={(text) => store.updateNote(text)}
        testId="stable-create-note"
      />
    </Box>
  );
});

/**
 * An observer of its own, so the range error comes and goes with each keystroke without rendering
 * the whole page again. "1001" shows the error, "1000" does not, and an empty field counts as a
 * missing required value rather than a range error.
 */
const BoxNumberField = observer(function BoxNumberField({ store }: { readonly store: StableCreateStore }) {
  const { t } = useTranslation();
  return (
    <SingleLineTextFormField
      label={`${t("stable_form.number_of_boxes")}*`}
      initialValue={store.boxNumber}
      keyboardType="number"
      inputFormatters={digitsOnly}
      errorText={store.boxNumberInvalid ? t("stable_form.number_of_boxes_range") : undefined}
      onChanged={(text) => store.updateBoxNumber(text)}
      testId="stable-create-boxes"
    />
  );
});

/**
 * The new stable's name, code, type, orientation and number of boxes, with its tags (multifarm
 * farms), group, stable-only details and note. On success both this form and the drawing page close.
 */
export function StableCreateFormPage({ polygon }: StableCreateFormPageProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const container = useContainer();
  const navigator = useNavigator();
  const { primary } = useKitThemeColors();
  // The initialiser runs once per mount, so later renders keep the same store and the typed
  // values. The drawing page asks for its own store; only the outline passes from there to here,
  // as a prop.
  const [store] = useState(() => newStableCreateStore(container));
  // Read once at mount: it decides whether the tag chooser is shown and how much space follows it.
  const [multifarm] = useState(() => container.resolve(AccessServiceToken).haveModule(Modules.multifarm));
  // Kept in the order chosen, which is also the order in which the tag names are sent.
  const [tagIds, setTagIds] = useState<readonly number[]>([]);

  // Exposes the store on `window` only while the test flag is set. The cleanup compares first, so
  // a page that unmounts late does not remove the store a newer page has put there.
  useEffect(() => {
    if (window.__QUARVO_TEST_HOOKS__ !== true) return undefined;
    window.stableCreateFormStore = store;
    return () => {
      if (window.stableCreateFormStore === store) delete window.stableCreateFormStore;
    };
  }, [store]);

  // The order of checks matters: missing values get a snack bar, a number out of range only its
  // field error, and a request starts only after both have passed.
  const onCreate = async () => {
    if (store.emptyRequiredFields) {
      showErrorSnackBarByContext(kit, t("stable_form.stable_required_field"));
      return;
    }
    // The field shows why; nothing is sent.
    if (store.boxNumberInvalid) return;
    // The ids are wrapped as `TagId` only here. The outline may be undefined when the page was
    // opened without one.
    const response = await underProgress(kit, () =>
      store.createStable(
        tagIds.map((id) => new TagId(id)),
        polygon,
      ),
    );
    if (isSuccess(response)) {
      // The form and the drawing page under it go together.
      let removed = 0;
      // The counter makes the predicate stop after two pages: it sees 0 and 1, which are false and
      // pop a page each, then 2, which is true and ends the popping.
      navigator.popUntil(() => removed++ >= 2);
      return;
    }
    // The page and its store stay, so pressing create again uses the same store. That matters
    // after a lost reply: the store can then find the stable already made instead of posting a
    // second one.
    await showSaveFailureDialog(kit, response.problem, true);
  };

  // The two text fields take the store's value as initial text only, while the drop-downs get
  // functions, so they can read the current choice without this page rendering again.
  return (
    <Box
      data-testid="stable-create-form-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title={t("stable_form.new_stable")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
          <SingleLineTextFormField
            label={`${t("stable_form.name_label")}*`}
            initialValue={store.stableName}
            onChanged={(text) => store.updateStableName(text)}
            testId="stable-create-name"
          />
          <SingleLineTextFormField
            label={`${t("stable_form.asl_code_label")}*`}
            initialValue={store.aslCode}
            onChanged={(text) => store.updateAslCode(text)}
            testId="stable-create-code"
          />
          {multifarm && <MultiTagChooserFormField items={() => store.tags} selected={() => tagIds} onChanged={(ids) => setTagIds(ids)} />}
          <Box sx={{ mt: multifarm ? 0 : 2, display: "flex", flexDirection: "column", gap: 2 }}>
            <DropdownFormField
              label={`${t("stable_form.type_label")}*`}
              width={200}
              items={() => store.stableTypeItems}
              value={() => store.stableType}
              onChanged={(word) => store.updateStableType(word)}
              testId="stable-create-type"
            />
            <DropdownFormField
              label={`${t("stable_form.production_orientation_label")}*`}
              items={() => store.productionOrientationItems}
              value={() => store.productionOrientation}
              onChanged={(word) => store.updateProductiveOrientation(word)}
              testId="stable-create-orientation"
            />
            <BoxNumberField store={store} />
          </Box>
          <ExpandableSection
            name={t("stable_create.additional_info")}
            contentPadding={{ left: 0, right: 0 }}
            contentBuilder={() => <AdditionalInfo store={store} />}
            testId="stable-create-additional-info"
          />
          <ButtonFormField
            text={() => t("create")}
            color={() => primary}
            height={40}
            onPressed={() => void onCreate()}
            testId="stable-create-create"
          />
        </Box>
      </Box>
    </Box>
  );
}
