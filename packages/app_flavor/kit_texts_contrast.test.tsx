import { describe, expect, it } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import Button from "@mui/material/Button";
import { ThemeProvider } from "@mui/material/styles";
import {
  ActivityOfCrop,
  contrastRatio,
  cssToArgb,
  ListItem,
  ListItemTextStyle,
  minimumTextContrast,
  PercentageChip,
  PickerButtonMultiple,
  QStepper,
  white,
  type Argb,
  themeDataOf,
} from "@packages/quarvo_design";
import { appFlavors } from "./app_flavor";
import { makeFlavorConfig } from "./flavor_config";

// The status pills, titles, dates and chips of the kit's rows as every edition draws them.

const statuses: readonly (readonly [string, Argb])[] = [
  ["To do", 0xfff0ad4e],
  ["Done", 0xff5cb85c],
  ["Expired", 0xfff44336],
];

const colorOf = (element: HTMLElement) => cssToArgb(getComputedStyle(element).color);

describe.each(appFlavors)("the rows of the %s edition", (flavor) => {
  const theme = makeFlavorConfig(flavor).theme;

  it("draw every text at 4.5:1 on what lies under it", () => {
    render(
      <ThemeProvider theme={themeDataOf(theme)}>
        {statuses.map(([status, fill]) => (
          <ActivityOfCrop
            key={status}
            vm={{
              id: 1,
              type: "Spraying",
              statusText: status,
              statusColor: fill,
              commodity: "Wheat",
              variety: "",
              date: "12/10/2026",
              workedHectares: 3,
            }}
          />
        ))}
        <ListItem
          vm={{
            id: 1,
            firstLine: "North field",
            firstLineStyle: ListItemTextStyle.standardFirstLine(themeDataOf(theme).palette.primary.main),
            topRightText: "01/10/2026",
          }}
        />
      </ThemeProvider>,
    );
    const found: string[] = [];
    const check = (what: string, text: Argb, surface: Argb) => {
      const ratio = contrastRatio(text, surface);
      if (ratio < minimumTextContrast) found.push(`${what}: ${ratio.toFixed(2)}:1`);
    };
    screen.getAllByTestId("activity-status").forEach((pill, index) => {
      const [status, fill] = statuses[index]!;
      check(`${status} pill`, colorOf(within(pill).getByText(status)), fill);
    });
    for (const title of screen.getAllByTestId("activity-title")) check("activity title", colorOf(title), white);
    for (const date of screen.getAllByTestId("activity-date")) check("activity date", colorOf(date), white);
    for (const chip of screen.getAllByText("3 ha")) check("worked hectares on the secondary colour", colorOf(chip), theme.secondaryColor);
    check("list row title", colorOf(screen.getByText("North field")), white);
    check("list row date", colorOf(screen.getByText("01/10/2026")), white);
    expect(found).toEqual([]);
  });

  // What the kit draws in the edition's colours over a surface of its own: the stepper's grey bar,
  // the white page under text and outlined buttons, a selected picker's fill, a crop chip without
  // its picture.
  it("draws its buttons' and chips' labels at 4.5:1 on their surfaces", async () => {
    render(
      <ThemeProvider theme={themeDataOf(theme)}>
        <QStepper
          pages={[<p key="a">a</p>, <p key="b">b</p>, <p key="c">c</p>]}
          index={() => 1}
          onIndexChanged={() => undefined}
          onBack={() => undefined}
        />
        <Button variant="outlined">Choose users</Button>
        <Button variant="text" color="secondary">
          Attach a file
        </Button>
        <PickerButtonMultiple selected text="Tractor: T110" />
        <PercentageChip vm={{ name: "Wheat", value: "42%", imageUrl: "" }} />
      </ThemeProvider>,
    );
    await waitFor(() => expect(screen.getByTestId("percentage-chip")).toHaveAttribute("data-image", "failed"));
    const fillOf = (element: HTMLElement) => cssToArgb(getComputedStyle(element).backgroundColor);
    const bar = fillOf(screen.getByTestId("stepper-bar"));
    const found: string[] = [];
    const check = (what: string, text: Argb, surface: Argb) => {
      const ratio = contrastRatio(text, surface);
      if (ratio < minimumTextContrast) found.push(`${what}: ${ratio.toFixed(2)}:1`);
    };
    check("stepper back", colorOf(screen.getByTestId("stepper-back")), bar);
    check("stepper next", colorOf(screen.getByTestId("stepper-next")), bar);
    check("outlined button", colorOf(screen.getByRole("button", { name: "Choose users" })), white);
    check("text button", colorOf(screen.getByRole("button", { name: "Attach a file" })), white);
    const picker = screen.getByText("Tractor: T110");
    check("selected picker", colorOf(picker), fillOf(picker));
    check("crop chip without picture", colorOf(screen.getByText("Wheat")), fillOf(screen.getByTestId("percentage-chip")));
    expect(found).toEqual([]);
  });
});
