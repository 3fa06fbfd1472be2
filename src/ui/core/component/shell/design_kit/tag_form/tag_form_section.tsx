/*
 * Offers the entity form from the kit: it loads the farm's tags, opens the form page through the
 * navigator and waits for the page's result. A result is written below the buttons and triggers a
 * new load, so the edit button follows a renamed or deleted tag. The long drop-down is independent
 * of this and keeps its choice in local state.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Tag } from "@packages/company_domain";
import { isSuccess } from "@packages/port_domain";
import { DropDownItem, QFilledButton } from "@packages/quarvo_design";
import { SearchableDropdownFormField } from "@src/ui/infrastructure/form_fields/searchable_dropdown_form_field";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";

// Enough entries for the drop-down's search and scrolling to be measured (the benchmark opens it).
const parcels = Array.from(
  { length: 10_000 },
  (_, index) =>
    new DropDownItem(
      index + 1,
      `Parcel ${String(index + 1).padStart(5, "0")} · ${["Vineyard", "Olive grove", "Wheat", "Orchard"][index % 4]}`,
    ),
);

/** Opens the sample tag form, new or on the farm's first tag, and shows what it handed back. */
export function TagFormSection() {
  const container = useContainer();
  const navigator = useNavigator();
  const [first, setFirst] = useState<Tag | undefined>();
  const [result, setResult] = useState<string>("");
  const [parcel, setParcel] = useState<number | undefined>();

  // Keeps only the first tag of the reply. A reply that is not a success, or an empty list, leaves
  // `first` undefined and takes the edit button away.
  const reload = () => {
    // Without a session the kit shows only the new-tag button.
    void container
      .resolve(ApiHttpClientToken, ClientName.profile)
      .getTags()
      .then((reply) => setFirst(isSuccess(reply) ? reply.value[0] : undefined));
  };
  // Runs on mount and again when the container changes, so the tag is fetched through the current
  // container's client.
  useEffect(reload, [container]);

  // Without a tag the page gets no `tagId`, which the form's store treats as a new entity.
  const open = async (tag?: Tag) => {
    const action = await navigator.push("DesignKitTagFormPage", tag === undefined ? {} : { tagId: tag.id?.id, tagName: tag.tagName });
    // The page may close without a result; then the earlier text stays and no reload is made.
    if (action !== undefined) {
      setResult(String(action));
      reload();
    }
  };

  return (
    <Box data-testid="kit-tag-form" sx={{ border: "1px solid #E0E0E0", borderRadius: 2, p: 2, m: 2, bgcolor: "#FFFFFF" }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, mb: 1 }}>
        Entity form
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, alignItems: "center" }}>
        <QFilledButton width="auto" text="New tag" onTap={() => void open()} testId="kit-tag-form-new" />
        {first !== undefined && (
          <QFilledButton width="auto" text={`Edit “${first.tagName ?? ""}”`} onTap={() => void open(first)} testId="kit-tag-form-edit" />
        )}
      </Box>
      <Box sx={{ mt: 2 }}>
        <SearchableDropdownFormField
          label="Parcel (10,000 entries)"
          items={() => parcels}
          value={() => parcel}
          onChanged={setParcel}
          testId="kit-long-dropdown"
        />
      </Box>
      <Typography data-testid="kit-tag-form-result" sx={{ mt: 1, fontSize: 14, color: "#333333" }}>
        {result}
      </Typography>
    </Box>
  );
}
