/*
 * Brings together the kit's filters, pickers, lists, choice controls and steppers, wired to one
 * store so that their behaviour can be watched. `ListsSections` creates the store, a function that
 * reads the farm's fields, and the navigator, then hands them to the parts. The parts are
 * observers: they call the reader and read the store in their own render, and their handlers write
 * back through `store.set`, which brings the new value down to the controls. The store must be
 * disposed on unmount. Without a logged-in farm the field lists are simply empty.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import {
  argbToCss,
  ChipSelector,
  DefaultPickerWidget,
  ExpansionTile,
  FooterScrollView,
  HorizontalBooleanRadioButtons,
  IndicatorPageView,
  ListItem,
  MinMaxRangeDialog,
  MinMaxPair,
  openListPage,
  PageStepper,
  PageStepperController,
  PageStorageScope,
  PartialList,
  PartialListExpandableSection,
  pickMultiple,
  pickSingle,
  QColorPicker,
  QFilledButton,
  QFilter,
  QMultiSelectDialog,
  QStepper,
  QTabBar,
  QTextTab,
  QVerticalStepper,
  RadioGroupList,
  RightLabeledCheckbox,
  SingleLineTextFormField,
  CancelableRightRadioListTile,
  TextCheckBox,
  TextSwitch,
  TitleWithDescriptionRadioListTile,
  TodoDoneSwitch,
  useKitContext,
  type KitNavigator,
} from "@packages/quarvo_design";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { Line, Part } from "./display_section";
import { generatedFiltering, generatedRows, ListsSectionStore, rowFiltering, type KitRow } from "./lists_section_store";

/** The farm's fields once logged in; none before. */
function useFieldRows(): () => readonly KitRow[] {
  const container = useContainer();
  // React calls the initialiser once and keeps the function it returns. The state is therefore a
  // reader with a stable identity and not a list of rows, and callers must call it to get the
  // current fields.
  const [read] = useState(() => {
    let store:
      | {
          readonly fieldList: readonly {
            id: number | undefined;
            name: string | undefined;
            size: number | undefined;
            tags: readonly string[];
          }[];
        }
      | undefined;
    // Resolving throws while no main store is registered, and the section has to work then too.
    // The outcome is kept for this mount: a store registered later is picked up when the section
    // mounts again.
    try {
      store = container.resolve(MainStoreToken, ClientName.mainStore);
    } catch {
      store = undefined;
    }
    // The list is read at call time, so an observer that calls this while rendering tracks
    // whatever is observable in it. A missing id becomes 0 and a missing name becomes empty, but a
    // missing size stays undefined so that the row can leave it blank.
    return () =>
      (store?.fieldList ?? []).map((field) => ({ id: field.id ?? 0, name: field.name ?? "", size: field.size, tags: field.tags }));
  });
  return read;
}

/**
 * Shared by the filtered list, its search results, the partial lists and the long list page, so a
 * change here shows in them all. The size is tested against undefined instead of for truthiness,
 * so a field of size 0 reads "0 ha" and an unknown size shows nothing.
 */
const rowView = (row: KitRow) => (
  <ListItem
    vm={{
      id: row.id,
      firstLine: row.name,
      topRightText: row.size === undefined ? "" : `${row.size} ha`,
      secondLine: row.tags.join(", "),
      firstLineStyle: { fontSize: 18, fontWeight: 500 },
    }}
  />
);

const FieldsPart = observer(function FieldsPart({
  store,
  rows,
}: {
  readonly store: ListsSectionStore;
  readonly rows: () => readonly KitRow[];
}) {
  // The set drops duplicates and the sort fixes the order, so the same tags give the same list
  // however the fields are ordered. Rows tagged ["b", "a"] and ["a"] give ["a", "b"].
  const tags = [...new Set(rows().flatMap((row) => row.tags))].sort();
  // The tags array is new at each render, and as an effect dependency it would restart the
  // filtering every time. The joined text, here "a|b", compares by value and changes just when the
  // tags do.
  const tagKey = tags.join("|");
  // Splitting an empty string gives one empty tag, [""], so the empty key is turned into an empty
  // list by hand. Filtering starts after the first render, once the tags are known, and starts
  // again when they change. The arrow passes on what `initFiltering` returns, which React takes as
  // the effect's clean-up if it is a function.
  useEffect(() => store.fieldFilters.initFiltering(rowFiltering(tagKey === "" ? [] : tagKey.split("|"))), [store, tagKey]);
  return (
    <Part title="Filtered list" testId="kit-filtered-list">
      <Box sx={{ display: "flex", alignItems: "center", bgcolor: "primary.main", color: "primary.contrastText", px: 1, borderRadius: 1 }}>
        <Typography sx={{ flex: 1 }}>Fields</Typography>
        <QFilter<KitRow>
          store={store.fieldFilters}
          source={rows}
          searchItemBuilder={(row) => (
            <Box sx={{ px: 2 }} data-testid="kit-search-row">
              {rowView(row)}
            </Box>
          )}
        />
      </Box>
      <Box data-testid="kit-field-rows">
        {store.fieldFilters.items.map((row) => (
          <Box key={row.id} data-testid="kit-field-row">
            {rowView(row)}
          </Box>
        ))}
      </Box>
    </Part>
  );
});

/**
 * The one row builder for the three pickers. It forwards `onTap` and leaves the choice to the
 * picker: a tap may finish at once or just mark the row, depending on the picker's options.
 * `data-selected` exposes the state to checks.
 */
const pickerRow = (row: KitRow, selected: boolean, onTap: (row: KitRow) => void) => (
  <DefaultPickerWidget item={row} selected={selected} onTap={onTap} testId="kit-picker-row">
    <Box data-selected={selected}>{row.name}</Box>
  </DefaultPickerWidget>
);

const PickerPart = observer(function PickerPart({
  store,
  rows,
  navigator,
}: {
  readonly store: ListsSectionStore;
  readonly rows: () => readonly KitRow[];
  readonly navigator: KitNavigator;
}) {
  // Built from the tags present at this render, so a picker opened later offers the tags of the
  // fields then shown.
  const filtering = rowFiltering([...new Set(rows().flatMap((row) => row.tags))].sort());
  // Turns a picker's result into text. A picker that ends without a value gives undefined, which
  // is shown as "null", so it can be told from an empty selection, "[]".
  const show = (value: unknown) => store.set("picked", JSON.stringify(value ?? null));
  // The pickers receive the reader `rows` instead of an array, so they can ask for the fields
  // themselves. The multiple picker starts with the first field chosen; that id is read at the
  // tap, and 0 stands in when there are no fields.
  return (
    <Part title="Item picker" testId="kit-item-picker">
      <Line>
        <QFilledButton
          text="Pick one at once"
          testId="kit-pick-instant"
          onTap={() => void pickSingle(navigator, pickerRow, rows, { instantPick: true, acceptEmpty: false, filtering }).then(show)}
        />
        <QFilledButton
          text="Pick one"
          testId="kit-pick-single"
          onTap={() => void pickSingle(navigator, pickerRow, rows, { acceptEmpty: false, filtering }).then(show)}
        />
        <QFilledButton
          text="Pick several"
          testId="kit-pick-multiple"
          onTap={() => void pickMultiple(navigator, [rows()[0]?.id ?? 0], pickerRow, rows, { filtering }).then(show)}
        />
      </Line>
      <Typography data-testid="kit-picked">{store.picked}</Typography>
    </Part>
  );
});

/**
 * The tab bars below take the first four and then all five, so the long last label appears in just
 * one of them.
 */
const tabLabels = ["Fields", "Crops", "Notes", "Costs", "Documents and pictures"];
const white = 0xffffffff;
const chips = ["White", "Ink", "Green"];
/**
 * Keyed by the chip's text, so a new chip needs an entry here under the same spelling; without one
 * it falls back to white.
 */
const chipColours: Record<string, number> = { White: white, Ink: 0xff2d2d2d, Green: 0xff5cb85c };

const ChoicesPart = observer(function ChoicesPart({ store }: { readonly store: ListsSectionStore }) {
  const kit = useKitContext();
  // Rebuilt at each render, which is harmless because the selection is kept in the store as an id
  // and not as an element.
  const elements = [
    { id: "a", value: "Alpha" },
    { id: "b", value: "Beta" },
    { id: "c", value: "Gamma" },
  ];
  // The "Select" buttons write the same `radioId` as the list above them, which shows that the
  // list follows a change made from outside. The disabled list is fixed on "a", and its handler
  // would move the first list to "c", so a tap that wrongly got through would be visible. The
  // crops dialog counts confirmations and ignores what was chosen. The range dialog starts from
  // the saved range, or from `new MinMaxPair(1)` before the first save.
  return (
    <Part title="Choices" testId="kit-choices">
      <Box data-testid="kit-radio-group">
        <RadioGroupList values={elements} selectedId={store.radioId} onChanged={(element) => store.set("radioId", element.id)} />
      </Box>
      <Line>
        {elements.map((element) => (
          <QFilledButton
            key={element.id}
            text={`Select ${element.value}`}
            testId={`kit-radio-set-${element.id}`}
            onTap={() => store.set("radioId", element.id)}
          />
        ))}
      </Line>
      <Box data-testid="kit-radio-disabled">
        <RadioGroupList values={elements} selectedId="a" disabled onChanged={() => store.set("radioId", "c")} />
      </Box>
      <ChipSelector<string>
        items={() => chips}
        label={(chip) => chip}
        chipColor={(chip) => chipColours[chip] ?? white}
        selected={() => store.chip}
        onSelected={(chip) => store.set("chip", chip)}
        padding={{ top: 4, bottom: 4 }}
      />
      <QMultiSelectDialog<number>
        title="Crops"
        items={[
          { value: 1, label: "Wheat" },
          { value: 2, label: "Barley" },
        ]}
        selected={[{ value: 1, label: "Wheat" }]}
        onConfirm={() => store.set("confirms", store.confirms + 1)}
        testId="kit-multi-select"
      />
      <Typography data-testid="kit-multi-confirms">{store.confirms}</Typography>
      <Line>
        <QFilledButton
          text="Range"
          testId="kit-open-range"
          onTap={() =>
            void kit.dialogs.show(() => (
              <MinMaxRangeDialog
                title="Size"
                minLabel="Minimum"
                maxLabel="Maximum"
                initial={() => store.range ?? new MinMaxPair(1)}
                onSave={(pair) => store.set("range", pair)}
              />
            ))
          }
        />
        <Typography data-testid="kit-range">{store.range ? `${store.range.min} – ${store.range.max}` : "–"}</Typography>
      </Line>
    </Part>
  );
});

const ControlsPart = observer(function ControlsPart({ store }: { readonly store: ListsSectionStore }) {
  const kit = useKitContext();
  // Controls that share a field move together: the first checkbox and the label-first one both
  // follow `checked`, and the two radio tiles share `tileChoice` with the values "a" and "b". The
  // disabled checkbox would set `checked` to true if its handler ever ran, so a stray call shows
  // in the other two. The text switch keeps no state of its own here: a tap inverts `leftChosen`,
  // and the backgrounds are worked out from it.
  return (
    <Part title="Choice controls" testId="kit-choice-controls">
      <RightLabeledCheckbox label="Right-labelled checkbox" value={store.checked} onChanged={(value) => store.set("checked", value)} />
      <RightLabeledCheckbox label="Disabled" value={false} enabled={false} onChanged={() => store.set("checked", true)} />
      <TextCheckBox text="Label first" order="labelFirst" value={store.checked} onChanged={(value) => store.set("checked", value)} />
      <HorizontalBooleanRadioButtons
        firstLabel="Yes"
        secondLabel="No"
        groupValue={store.booleanChoice}
        onChanged={(value) => store.set("booleanChoice", value)}
      />
      <TitleWithDescriptionRadioListTile
        title="Plain"
        description="The list as text"
        value="a"
        groupValue={store.tileChoice}
        onChanged={(value) => store.set("tileChoice", value)}
      />
      <CancelableRightRadioListTile
        title="By crop"
        value="b"
        groupValue={store.tileChoice}
        onChanged={(value) => store.set("tileChoice", value)}
      />
      <TextSwitch
        leftText="List"
        rightText="Pictures"
        leftBackground={store.leftChosen ? white : 0xffe6e6e6}
        rightBackground={store.leftChosen ? 0xffe6e6e6 : white}
        onTap={() => store.set("leftChosen", !store.leftChosen)}
      />
      <TodoDoneSwitch todo={store.todo} onChanged={(todo) => store.set("todo", todo)} />
      <Line>
        <QFilledButton
          text="Colour"
          testId="kit-open-colour"
          onTap={() => void kit.dialogs.show(() => <QColorPicker onColorChanged={(colour) => store.set("colour", argbToCss(colour))} />)}
        />
        <Typography data-testid="kit-colour">{store.colour}</Typography>
      </Line>
    </Part>
  );
});

const StepperPart = observer(function StepperPart({ store }: { readonly store: ListsSectionStore }) {
  // Kept in state so that the page stepper holds one controller for its whole life; a new one at
  // each render would lose the link to the mounted stepper.
  const [controller] = useState(() => new PageStepperController());
  // The same three pages go to both steppers, so `kit-step-text` can occur in either, and a check
  // has to look inside the stepper's own box.
  const pages = ["First", "Second", "Third"].map((name) => (
    <Box key={name} sx={{ p: 2 }} data-testid="kit-step-text">
      {name} page
    </Box>
  ));
  // The two steppers are driven differently. `QStepper` takes its index from the store and asks
  // `canGoNext`, which wraps the checkbox value in a promise because the answer is awaited. "Store
  // index 2" writes the index directly, so it reaches the third page without that question.
  // `PageStepper` starts at page 0 and does not touch the store. Both tab bars share `store.tab`,
  // so a tap in one also moves the other.
  return (
    <Part title="Steppers and tabs" testId="kit-steppers">
      <Box data-testid="kit-q-stepper" sx={{ height: 140, border: "1px solid #eee" }}>
        <QStepper
          pages={pages}
          index={() => store.stepperIndex}
          onIndexChanged={(index) => store.set("stepperIndex", index)}
          canGoNext={() => Promise.resolve(store.canGoNext)}
          onBack={() => undefined}
        />
      </Box>
      <Line>
        <TextCheckBox
          text="Next allowed"
          value={store.canGoNext}
          onChanged={(value) => store.set("canGoNext", value)}
          testId="kit-can-go-next"
        />
        <QFilledButton text="Store index 2" testId="kit-stepper-to-2" onTap={() => store.set("stepperIndex", 2)} />
      </Line>
      <Box data-testid="kit-page-stepper" sx={{ height: 140, border: "1px solid #eee" }}>
        <PageStepper initialIndex={0} pages={pages} showNext controller={controller} />
      </Box>
      <QVerticalStepper
        steps={[
          { title: "Choose the field", content: "The field of the activity." },
          { title: "Choose the product", content: "What was spread." },
        ]}
      />
      {[4, 5].map((count) => (
        <Box key={count} data-testid={`kit-tabs-${count}`}>
          <QTabBar
            tabs={tabLabels.slice(0, count).map((text) => (
              <QTextTab key={text} text={text} />
            ))}
            index={store.tab}
            onTap={(tab) => store.set("tab", tab)}
          />
        </Box>
      ))}
      <IndicatorPageView
        height={80}
        items={["#C8E6C9", "#BBDEFB", "#FFE0B2"]}
        itemBuilder={(colour) => <Box sx={{ height: "100%", bgcolor: colour }} />}
        indicatorColor={(_, current) => (current ? "#2D2D2D" : "#FFFFFF")}
      />
      <Box data-testid="kit-footer-scroll" sx={{ height: 120, border: "1px solid #eee" }}>
        <FooterScrollView position="bottomLast" footer={<QFilledButton text="Save" />}>
          Short content
        </FooterScrollView>
      </Box>
    </Part>
  );
});

const ListsPart = observer(function ListsPart({
  rows,
  navigator,
}: {
  readonly rows: () => readonly KitRow[];
  readonly navigator: KitNavigator;
}) {
  // The note's text is held here, outside the expansion tile, and handed back as the initial
  // value. It therefore survives even if the field is unmounted while the tile is closed.
  const [typed, setTyped] = useState("");
  const filtering = rowFiltering([...new Set(rows().flatMap((row) => row.tags))].sort());
  // Generated once per mount, since 10,000 rows would be wasteful to rebuild at each keystroke in
  // the note, which renders this part again. The long page gets the same array each time it opens.
  const [longRows] = useState(() => generatedRows(10_000));
  // The plain partial list is given at most four rows with a limit of three, so a farm with four
  // or more fields exceeds the limit by exactly one.
  return (
    <Part title="Lists and sections" testId="kit-lists">
      <PartialListExpandableSection<KitRow>
        navigator={navigator}
        name="Fields"
        items={rows}
        itemBuilder={rowView}
        appBarFiltering={filtering}
        testId="kit-partial-section"
      />
      <Box data-testid="kit-partial-plain">
        <PartialList<KitRow> navigator={navigator} limit={3} items={() => rows().slice(0, 4)} itemBuilder={rowView} />
      </Box>
      <ExpansionTile title="Notes" storageKey="kit-notes" testId="kit-expansion-tile">
        <SingleLineTextFormField label="Note" initialValue={typed} onChanged={setTyped} testId="kit-tile-text" />
      </ExpansionTile>
      <QFilledButton
        text="Open 10,000 rows"
        testId="kit-open-long-list"
        onTap={() => void openListPage<KitRow>({ navigator, items: () => longRows, itemBuilder: rowView, filtering: generatedFiltering })}
      />
    </Part>
  );
});

/** The filters, picker, lists, choices, steppers and tabs of the kit page. */
export function ListsSections({ columns }: { readonly columns: number }) {
  // One store for the parts below, created on mount, so their choices survive renders of this
  // component.
  const [store] = useState(() => new ListsSectionStore());
  // The outer arrow does nothing but return the clean-up, so the store is disposed when the
  // section unmounts and not when the effect runs.
  useEffect(() => () => store.dispose(), [store]);
  // The function is passed down uncalled. This component is not an observer, so reading the fields
  // here would not bring a later change to the parts; they call it in their own render instead.
  const rows = useFieldRows();
  const navigator = useNavigator();
  return (
    <PageStorageScope>
      <Box sx={{ p: 2, pt: 0, display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2, alignItems: "start" }}>
        <FieldsPart store={store} rows={rows} />
        <PickerPart store={store} rows={rows} navigator={navigator} />
        <ListsPart rows={rows} navigator={navigator} />
        <ChoicesPart store={store} />
        <ControlsPart store={store} />
        <StepperPart store={store} />
      </Box>
    </PageStorageScope>
  );
}
