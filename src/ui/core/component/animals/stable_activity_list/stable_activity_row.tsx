import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { joinedNames, type StableActivityVM } from "@packages/livestock_ui";
import { argbToCss, contrastRatio, type Argb } from "@packages/quarvo_design";
import styles from "./stable_activity_row.module.css";

// 4.5:1 on white, and white on it.
const workerGrey = 0xff767676;
const white = 0xffffffff;

/** White where it reads on the status colour, dark text where white would fall under 4.5:1. */
export const chipTextColor = (background: number) => (contrastRatio(white, background) >= 4.5 ? "#FFFFFF" : "#212121");

/** "" without products, the name for one, else the first with " (+n)". */
export const productSummary = (products: readonly string[] | undefined) =>
  products === undefined || products.length === 0 ? "" : joinedNames(products);

/** A small coloured box with a short text, as the kit's text chip draws it. */
function Chip({
  text,
  color,
  background,
  icon,
}: {
  readonly text: string;
  readonly color: string;
  readonly background: Argb;
  readonly icon?: ReactNode;
}) {
  const label = (
    <span className={styles.chipText} style={{ color }}>
      {text}
    </span>
  );
  return (
    <div className={styles.chip} style={{ backgroundColor: argbToCss(background) }}>
      {icon === undefined ? (
        label
      ) : (
        <div className={styles.chipLine} style={{ color }}>
          <div className={styles.chipIcon}>{icon}</div>
          {label}
        </div>
      )}
    </div>
  );
}

// The toolkit's animals icon, drawn without its per-element styling.
const animalsIcon = (
  <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
    <circle cx="4.5" cy="9.5" r="2.5" />
    <circle cx="9" cy="5.5" r="2.5" />
    <circle cx="15" cy="5.5" r="2.5" />
    <circle cx="19.5" cy="9.5" r="2.5" />
    <path d="M17.34 14.86c-.87-1.02-1.6-1.89-2.48-2.91-.46-.54-1.05-1.08-1.75-1.32q-.165-.06-.33-.09c-.25-.04-.52-.04-.78-.04s-.53 0-.79.05q-.165.03-.33.09c-.7.24-1.28.78-1.75 1.32-.87 1.02-1.6 1.89-2.48 2.91-1.31 1.31-2.92 2.76-2.62 4.79.29 1.02 1.02 2.03 2.33 2.32.73.15 3.06-.44 5.54-.44h.18c2.48 0 4.81.58 5.54.44 1.31-.29 2.04-1.31 2.33-2.32.31-2.04-1.3-3.49-2.61-4.8" />
  </svg>
);

export function Workers({ users }: { readonly users: readonly string[] }) {
  if (users.length === 0) return null;
  return (
    <div className={styles.workers} data-testid="row-workers">
      {users.slice(0, 3).map((user, index) => (
        <Chip key={`${user}-${index}`} text={user} color="#FFFFFF" background={workerGrey} />
      ))}
      {users.length > 3 && <p className={`${styles.text} ${styles.bold}`}>{`(+${users.length - 3})`}</p>}
    </div>
  );
}

/** One activity or group: where, what and who on the left; date, status and animals on the right. */
export function StableActivityRow({ row, onTap }: { readonly row: StableActivityVM; readonly onTap: () => void }) {
  const { t } = useTranslation();
  const textColor = chipTextColor(row.statusColor);
  const summary = productSummary(row.products);
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="stable-activity-row">
      <div className={styles.lines}>
        <p className={`${styles.text} ${styles.large}`} data-testid="row-stable">
          {row.stableName}
        </p>
        <p className={`${styles.text} ${styles.grey} ${styles.oneLine}`}>{row.boxName}</p>
        <p className={styles.text} data-testid="row-type">
          <span className={styles.bold}>{t(`stable_activity.${row.type}`)}</span>
          {summary !== "" && <span className={styles.grey}>{` ${summary}`}</span>}
        </p>
        {(row.foragesConcentratesRatio !== 0 || row.molassesDrySubstanceRatio !== 0) && (
          <p className={styles.text} data-testid="row-ratios">
            {[
              row.foragesConcentratesRatio !== 0 ? `F/C: ${row.foragesConcentratesRatio.toFixed(2)}` : "",
              row.molassesDrySubstanceRatio !== 0 ? `M/Ss: ${row.molassesDrySubstanceRatio.toFixed(2)}` : "",
            ]
              .filter((part) => part !== "")
              .join("  ")}
          </p>
        )}
        <Workers users={row.users} />
      </div>
      <div className={styles.side}>
        <p className={styles.text}>{row.date}</p>
        <Chip text={row.statusText} color={textColor} background={row.statusColor} />
        <Chip text={row.animals} color={textColor} background={row.statusColor} icon={animalsIcon} />
      </div>
    </button>
  );
}
