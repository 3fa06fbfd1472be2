/*
 * Runs the product picker and three mix pickers against the app's product sources, with the QR
 * scanner and the products module check replaced by switchable demo versions. The outer section
 * only decides whether sources exist; the inner component holds the state and derives one sources
 * object, from which the card behaviours are built. The defence and feeding pickers edit the same
 * observable list, so a change made in one is visible to the other, while the stable picker has
 * its own list. Text lines under the fields echo the pick, the change count and the number of
 * items.
 */
import { useMemo, useState } from "react";
import { observable, type IObservableArray } from "mobx";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import { Crop, CropCommodity, ProductMixItem } from "@packages/field";
import { ScriptedQrScanner, SingleLineTextFormField } from "@packages/quarvo_design";
import { DoseUnit, FieldId, ProductId } from "@packages/shared_kernel_domain";
import { useDefenceCardBehaviour } from "@src/ui/infrastructure/form_fields/product_mix/defence_card_behaviour";
import {
  FeedingSeedingCardBehaviour,
  StableTypesCardBehaviour,
} from "@src/ui/infrastructure/form_fields/product_mix/feeding_seeding_cards";
import { MultiProductMixPickerFormField } from "@src/ui/infrastructure/form_fields/product_mix/multi_product_mix_picker_form_field";
import { useProductMixSources, type ProductMixSources } from "@src/ui/infrastructure/form_fields/product_mix/product_mix_sources";
import {
  hasProductOfType,
  SingleProductPickerFormField,
} from "@src/ui/infrastructure/form_fields/product_mix/single_product_picker_form_field";
import { Line, Part } from "./display_section";

/** What the fake camera of the QR button reads, by the name of its button. */
const qrScripts = {
  container: ['{"type":"container","id":5}'],
  unreadable: ["not a code"],
  unknown: ['{"type":"container","id":404}'],
} as const;
/**
 * Derived from the object's keys, so adding a script there also adds its checkbox and widens the
 * state type.
 */
type QrScript = keyof typeof qrScripts;

/** The demo farm's vineyard, whose commodity the register knows. */
const vineyard = new Crop({ field: new FieldId(1, "Vigna"), commodity: new CropCommodity(101, "Vite") });

/** A defence activity's list: two chemicals and a fertiliser, as the demo farm's register and catalogue hold them. */
function activityMixes(): IObservableArray<ProductMixItem> {
  // Every call builds a new array, so separate mounts do not share edits. With deep set to false
  // MobX tracks items being added, removed or replaced, but not a change to a property inside an
  // item; an edit has to put a new item in the list to be noticed.
  return observable.array(
    [
      new ProductMixItem({
        product: new ProductId(8004),
        dose: 2.5,
        doseUnit: new DoseUnit("kg_ha"),
        adversity: "Peronospora",
        adversityId: 401,
        securityRangeDays: 7,
        returnTimeDays: 2,
      }),
      new ProductMixItem({ product: new ProductId(8006), dose: 150, doseUnit: new DoseUnit("kg_ha") }),
      new ProductMixItem({ product: new ProductId(8005), dose: 1.5, doseUnit: new DoseUnit("l_ha"), securityRangeDays: 14 }),
    ],
    { deep: false },
  );
}

/**
 * A component of its own because its behaviour comes from a hook, and because the parent can then
 * remount it through a key without resetting the other fields.
 */
const DefencePart = observer(function DefencePart({
  sources,
  productMixes,
  activityDate,
}: {
  readonly sources: ProductMixSources;
  readonly productMixes: IObservableArray<ProductMixItem>;
  /**
   * Passed as a getter, so the behaviour asks for the date instead of holding a copy; in this demo
   * it returns the same date for the whole mount.
   */
  readonly activityDate: () => Date;
}) {
  const behaviour = useDefenceCardBehaviour({ crop: vineyard, activityDate, productMixes, productTypesFilter: ["chemicals"] }, sources);
  return (
    <MultiProductMixPickerFormField
      workedHectares={4}
      productMixes={productMixes}
      delegate={behaviour}
      products={sources.products}
      testId="kit-mix-defence"
    />
  );
});

/** The product fields of the activity forms over the farm's catalogue and storage; they need a session. */
export function ProductMixSection() {
  // Undefined means no sources are available yet. The demos live in a child component so that
  // their hooks run only once sources exist, which keeps the hook order here the same in both
  // cases.
  const appSources = useProductMixSources();
  return (
    <Box sx={{ p: 2, pt: 0 }}>
      <Part title="Products and mixes" testId="kit-product-mix">
        {appSources === undefined ? (
          <Box data-testid="kit-product-mix-login" sx={{ fontSize: 14 }}>
            Log in first: these fields read the farm&apos;s catalogue and storage.
          </Box>
        ) : (
          <ProductMixDemos appSources={appSources} />
        )}
      </Part>
    </Box>
  );
}

const ProductMixDemos = observer(function ProductMixDemos({ appSources }: { readonly appSources: ProductMixSources }) {
  const [script, setScript] = useState<QrScript>("container");
  const [noProductsModule, setNoProductsModule] = useState(false);
  const [note, setNote] = useState("");
  const [picked, setPicked] = useState("");
  // Counts the onChanged calls of the feeding and stable pickers only. The defence picker is given
  // no callback, so its edits show up in the item total but not in this number.
  const [changes, setChanges] = useState(0);
  // Created in an initialiser so that the same two arrays last as long as the component; building
  // them during render would throw away edits each time. The item total starts at 3 + 0 = 3.
  const [mixes] = useState(() => ({ activity: activityMixes(), stable: observable.array<ProductMixItem>([], { deep: false }) }));
  // Month 2 is March, so this is 28 March of the current year at local midnight, fixed at mount.
  const [activityDate] = useState(() => new Date(new Date().getFullYear(), 2, 28));
  // The spread comes first so that the two demo entries override the app's own. The chosen script
  // is wrapped in an array, giving the scanner a list with one script. Memoising matters because
  // the behaviours below depend on this object's identity: without it they would be rebuilt on
  // every render, even when only the note text changed.
  const sources = useMemo<ProductMixSources>(
    () => ({
      ...appSources,
      haveProductsModule: noProductsModule ? () => false : () => true,
      scanner: new ScriptedQrScanner([qrScripts[script]], 300),
    }),
    [appSources, script, noProductsModule],
  );
  // Stateless behaviours: made again with the sources, so that a sheet opened later scans with the chosen script.
  const behaviours = useMemo(
    () => ({
      feeding: new FeedingSeedingCardBehaviour({ productTypes: ["fertilizers", "seeds"], activityType: "seeding" }, sources),
      stable: new StableTypesCardBehaviour({ productTypes: ["ration"] }, sources),
    }),
    [sources],
  );
  // Read from the app sources, which is the same object the derived sources carry, since the
  // override leaves products alone.
  const products = appSources.products.products;

  // The QR checkboxes act as a radio group: each is checked only when its name equals the script,
  // and clicking the checked one sets the same value again. The picked line adds the container
  // only when there is one, for example " from 5" for container id 5. The key on the defence part
  // changes from "false" to "true" with the module switch, so React mounts it afresh, while the
  // lists held here keep their items.
  return (
    <>
      <Line>
        {(Object.keys(qrScripts) as QrScript[]).map((name) => (
          <FormControlLabel
            key={name}
            control={<Checkbox checked={script === name} onChange={() => setScript(name)} data-testid={`kit-qr-script-${name}`} />}
            label={`QR: ${name}`}
          />
        ))}
      </Line>
      <SingleProductPickerFormField
        label="Product"
        productTypes={["fertilizers"]}
        onChanged={(product, container) => setPicked(`${product.fullName}${container === undefined ? "" : ` from ${container.id}`}`)}
        sources={sources}
        testId="kit-product-picker"
      />
      <Box data-testid="kit-product-picked" sx={{ fontSize: 12 }}>{`picked: ${picked}`}</Box>
      <Box data-testid="kit-product-types" sx={{ fontSize: 12 }}>
        {`seeds: ${hasProductOfType(products, "seeds")}; ration: ${hasProductOfType(products, "ration")}; others: ${hasProductOfType(products, "others")}`}
      </Box>
      <SingleLineTextFormField label="Note" initialValue={note} onChanged={setNote} testId="kit-mix-note" />
      <FormControlLabel
        control={
          <Checkbox
            checked={noProductsModule}
            onChange={(event) => setNoProductsModule(event.target.checked)}
            data-testid="kit-no-products-module"
          />
        }
        label="Without the products module"
      />
      <DefencePart key={String(noProductsModule)} sources={sources} productMixes={mixes.activity} activityDate={() => activityDate} />
      <MultiProductMixPickerFormField
        workedHectares={2.5}
        productMixes={mixes.activity}
        onChanged={() => setChanges((count) => count + 1)}
        delegate={behaviours.feeding}
        products={sources.products}
        testId="kit-mix-feeding"
      />
      <MultiProductMixPickerFormField
        workedHectares={40}
        productMixes={mixes.stable}
        onChanged={() => setChanges((count) => count + 1)}
        delegate={behaviours.stable}
        products={sources.products}
        testId="kit-mix-stable"
      />
      <Box
        data-testid="kit-mix-changes"
        sx={{ fontSize: 12 }}
      >{`changes: ${changes}; items: ${mixes.activity.length + mixes.stable.length}`}</Box>
    </>
  );
});
