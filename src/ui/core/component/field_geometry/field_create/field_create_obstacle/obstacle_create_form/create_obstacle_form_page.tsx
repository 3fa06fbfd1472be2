/*
 * Shows the form for a drawn obstacle and passes the save on to the obstacle store. The outer
 * component checks that a store was given; the inner one observes it, so name, area, visibility
 * and preview follow the store's state. The shared frame receives a validation object with the
 * name controller, the message key for an empty name and the function that creates the obstacle.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { UnavailablePage } from "@src/ui/core/shared_kernel/component/unavailable_page";
import { ReadOnlyTextFormField } from "@src/ui/infrastructure/form_fields/read_only_text_form_field";
import {
  CreationFormFrame,
  NameField,
  VisibilitySwitch,
  type CreationFormValidation,
} from "../../base_ab_lines_obstacles/creation_form_frame";
import type { AddObstacleStore } from "../observable";

export interface CreateObstacleFormPageProps {
  readonly obstacleStore?: AddObstacleStore;
}

const ObstacleForm = observer(function ObstacleForm({ store }: { readonly store: AddObstacleStore }) {
  const { t } = useTranslation();
  // Kept in state so that the frame gets the same object at each render. The store is captured on
  // the first render only, so a different store needs a new mount.
  const [validation] = useState<CreationFormValidation>(() => ({
    name: store.obstacleNameController,
    emptyNameKey: "field_obstacles.select_name",
    create: () => store.createObstacle(),
  }));
  // Read here so that a change of the switch builds the form, and its button, again.
  void store.enabled;
  // Without a drawn polygon the preview shows the field's boundary alone; with one, the obstacle
  // comes after the field.
  const obstacle = store.newPolygon;
  return (
    <CreationFormFrame
      title={t("field_obstacles.obstacles")}
      testId="obstacle-form"
      previewPosition={store.obstaclePosition}
      polygons={obstacle === undefined ? [store.polygonField] : [store.polygonField, obstacle]}
      createLabel={t("field_obstacles.create_new_obstacle")}
      validation={validation}
    >
      <NameField label={t("field_obstacles.name")} controller={store.obstacleNameController} testId="obstacle-name" />
      <ReadOnlyTextFormField label={t("field_obstacles.type")} value={() => t("field_obstacles.obstacle")} />
      <div data-testid="obstacle-area">
        <ReadOnlyTextFormField label={t("field_obstacles.area")} value={() => `${store.areaText} ㎡`} />
      </div>
      <VisibilitySwitch
        label={t("field_obstacles.visible_to_machinery")}
        checked={() => store.enabled}
        onChanged={(value) => store.setEnabled(value)}
        testId="obstacle-enabled"
      />
    </CreationFormFrame>
  );
});

/** Names the drawn obstacle, shows its area, sets its visibility and writes it into the field. */
export function CreateObstacleFormPage({ obstacleStore }: CreateObstacleFormPageProps) {
  // The check stays outside the form component, whose hooks then run only with a store present.
  if (obstacleStore === undefined) return <UnavailablePage name="CreateObstacleFormPage" args={{}} />;
  return <ObstacleForm store={obstacleStore} />;
}
