/*
 * Turns the farm's company, owner and figures into the labelled text rows of the information
 * table. The owner and address are each picked from a list by a fixed preference, and the numbers
 * get the unit of the chosen indicator. Whatever is absent shows as dashes, so the rows can be
 * built before the data has loaded.
 */
import type { Company, CompanyAddress } from "@packages/company_domain";
import { formatDecimal } from "@packages/quarvo_design";
import type { User } from "@packages/staff";
import { indicatorUnits, type Indicator } from "./indicator";
import type { InformationRow } from "./view_models";

/** The farm's owner: of its administrators, the one created first. */
export function farmOwnerOf(users: readonly User[]): User | undefined {
  const admins = users.filter((user) => user.role === "ROLE_FARM_ADMIN");
  // An administrator without a creation date sorts after all dated ones, so is chosen only when
  // none has a date.
  const time = (user: User) => user.dateCreated?.getTime() ?? Number.POSITIVE_INFINITY;
  // Gives undefined when there is no administrator.
  return [...admins].sort((a, b) => time(a) - time(b))[0];
}

/** The operative address wins over the legal one, whatever their order. */
export function addressText(company: Company | undefined): string {
  const addresses: readonly CompanyAddress[] = company?.addresses ?? [];
  // The second search runs only when no operative address exists; an address of another type is
  // never shown.
  const address = addresses.find((entry) => entry.type === "operative") ?? addresses.find((entry) => entry.type === "legal");
  if (address === undefined) return "--";
  return `${address.street1 ? `${address.street1} - ` : "--"}${address.city ?? ""}`;
}

/**
 * Undefined means not known yet; 0 is a known figure and is formatted as a number.
 */
export interface InformationFigures {
  readonly company: Company | undefined;
  readonly owner: User | undefined;
  readonly fieldCount: number | undefined;
  readonly totalArea: number | undefined;
  readonly totalEmissions: number | undefined;
  readonly totalYield: number | undefined;
  readonly indicator: Indicator;
}

/** The eight rows of the farm information table; a figure not known yet reads "--". */
export function informationRows(figures: InformationFigures, translate: (key: string) => string): InformationRow[] {
  const { company, owner, fieldCount, totalArea, totalEmissions, totalYield, indicator } = figures;
  const row = (key: string, value: string) => ({ label: translate(`sustainability.information.${key}`), value });
  // Grouped as the figure cards beside the table group theirs.
  const measure = (value: number | undefined, unit: string, decimals = 2) =>
    value === undefined ? `--${unit}` : `${formatDecimal(value, decimals)}${unit}`;
  // The order is relied on: the tests take the figures as the rows from the fifth on. The text
  // rows use || so that an empty string also reads "--".
  return [
    row("owner", owner?.fullName || "--"),
    row("mail", owner?.username || "--"),
    row("farm_name", company?.name || "--"),
    row("address", addressText(company)),
    row("field_number", measure(fieldCount, "", 0)),
    row("total_area", measure(totalArea, " ha")),
    row("emissions", measure(totalEmissions, indicatorUnits[indicator].farmRowUnit)),
    row("performance", measure(totalYield, " t/ha")),
  ];
}
