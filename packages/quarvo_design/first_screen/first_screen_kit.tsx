import { useId, useState, type CSSProperties, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import type { FocusNode } from "../form_fields/focus_node";
import type { TextController } from "../form_fields/text_controller";
import styles from "./first_screen.module.css";

// The widgets of the first pages: the splash and the login show before the component kit's code has
// loaded, so they are drawn from a static style sheet, looking as the kit's own widgets look.

const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(" ");

/** The kit's icon at 24 px in the current colour: the glyph's path data. */
export function StaticIcon({
  children,
  size,
  style,
}: {
  readonly children: ReactNode;
  readonly size?: number;
  readonly style?: CSSProperties;
}) {
  return (
    <svg
      className={styles.icon}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      style={{ ...(size !== undefined && { fontSize: size }), ...style }}
    >
      {children}
    </svg>
  );
}

export const visibilityIcon = (
  <path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3" />
);
export const visibilityOffIcon = (
  <path d="M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7M2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2m4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3z" />
);
export const chevronLeftIcon = <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />;
export const supportAgentIcon = (
  <>
    <path d="M21 12.22C21 6.73 16.74 3 12 3c-4.69 0-9 3.65-9 9.28-.6.34-1 .98-1 1.72v2c0 1.1.9 2 2 2h1v-6.1c0-3.87 3.13-7 7-7s7 3.13 7 7V19h-8v2h8c1.1 0 2-.9 2-2v-1.22c.59-.31 1-.92 1-1.64v-2.3c0-.7-.41-1.31-1-1.62" />
    <circle cx="9" cy="13" r="1" />
    <circle cx="15" cy="13" r="1" />
    <path d="M18 11.03C17.52 8.18 15.04 6 12.05 6c-3.03 0-6.29 2.51-6.03 6.45 2.47-1.01 4.33-3.21 4.86-5.89 1.31 2.63 4 4.44 7.12 4.47" />
  </>
);
export const errorIcon = <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z" />;

export interface StaticButtonProps {
  readonly children?: ReactNode;
  readonly onClick?: () => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly ariaLabel?: string;
  readonly ariaPressed?: boolean;
}

/** A plain button: no look of its own beyond the keyboard focus ring. */
export function StaticButton({ children, onClick, className, style, testId, ariaLabel, ariaPressed }: StaticButtonProps) {
  return (
    <button
      type="button"
      className={classes(styles.button, className)}
      onClick={onClick}
      style={style}
      data-testid={testId}
      aria-label={ariaLabel}
      aria-pressed={ariaPressed}
    >
      {children}
    </button>
  );
}

export interface StaticFilledButtonProps {
  readonly text: string;
  readonly onTap?: () => void;
  readonly height: number;
  /** A CSS colour for the fill and one for the label; the edition's secondary colour and its readable label when absent. */
  readonly fill?: string;
  readonly labelColor?: string;
  readonly textStyle?: CSSProperties;
  readonly testId?: string;
}

/** The kit's filled button, 40 px tall at the bottom of forms: the edition's secondary colour, label black or white. */
export function StaticFilledButton({ text, onTap, height, fill, labelColor, textStyle, testId }: StaticFilledButtonProps) {
  return (
    <StaticButton
      onClick={onTap}
      className={classes(styles.filled, styles.touchTarget)}
      style={{ height, ...(fill && { backgroundColor: fill }), ...(labelColor && { color: labelColor }) }}
      testId={testId}
    >
      <span className={styles.filledLabel} style={{ ...textStyle, ...(labelColor && { color: labelColor }) }}>
        {text}
      </span>
    </StaticButton>
  );
}

/** A white outlined button with a black label (the login's registration). */
export function StaticOutlinedButton(props: StaticButtonProps) {
  return <StaticButton {...props} className={classes(styles.outlined, props.className)} />;
}

/** A text button underlined as a link, in the colour around it. */
export function StaticLinkButton(props: StaticButtonProps) {
  return <StaticButton {...props} className={classes(styles.link, props.className)} />;
}

/** The kit's round icon button. */
export function StaticIconButton({ edgeEnd = false, ...props }: StaticButtonProps & { readonly edgeEnd?: boolean }) {
  return <StaticButton {...props} className={classes(styles.iconButton, edgeEnd && styles.edgeEnd, props.className)} />;
}

/** One turn of the arc's dash in frames of the strip: 30 a second over its 1.4 s. */
export const progressDashFrames = 42;
// A frame's cell: the 44 units of the circle's box and a gap, so that a neighbour's stroke never
// shows at the window's edge when a step lands between device pixels.
const cellUnits = 48;
const boxUnits = 44;
const thickness = 3.6;

/** CSS's ease-in-out, cubic-bezier(0.42, 0, 0.58, 1), at `x` in [0, 1]. */
function easeInOut(x: number): number {
  const along = (t: number, a: number, b: number) => 3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step += 1) {
    const middle = (low + high) / 2;
    if (along(middle, 0.42, 0.58) < x) low = middle;
    else high = middle;
  }
  return along((low + high) / 2, 0, 1);
}

/**
 * The dash of the arc at `phase` (0 to 1 of its turn), as the kit's keyframes give it: the arc grows
 * from 1 to 100 units while it moves on 15, then shrinks to 1 while it moves on to 126.
 */
export function progressDashAt(phase: number): { readonly length: number; readonly offset: number } {
  if (phase <= 0.5) {
    const eased = easeInOut(phase / 0.5);
    return { length: 1 + 99 * eased, offset: -15 * eased };
  }
  const eased = easeInOut((phase - 0.5) / 0.5);
  return { length: 100 - 99 * eased, offset: -15 - 111 * eased };
}

let dashStrip: ReactNode;

/** The frames of the dash side by side, each in its own cell. */
function progressStrip(): ReactNode {
  dashStrip ??= Array.from({ length: progressDashFrames }, (_, frame) => {
    const { length, offset } = progressDashAt(frame / progressDashFrames);
    return (
      <circle
        key={frame}
        cx={frame * cellUnits + boxUnits / 2}
        cy={boxUnits / 2}
        r={(boxUnits - thickness) / 2}
        fill="none"
        strokeWidth={thickness}
        strokeDasharray={`${length.toFixed(2)} 200`}
        strokeDashoffset={offset.toFixed(2)}
      />
    );
  });
  return dashStrip;
}

/**
 * The kit's indeterminate progress circle, `size` px across, in the current colour unless `color`
 * names one. The kit's circle changes its dash in every frame on the interface thread, which a busy
 * start-up pays for in each frame it draws; here the frames of the dash are drawn once, side by side,
 * and moved past a window in steps, which the compositor does alone, as it turns the circle.
 */
export function StaticProgress({
  size = 40,
  color,
  label,
  testId,
}: {
  readonly size?: number;
  readonly color?: string;
  readonly label?: string;
  readonly testId?: string;
}) {
  return (
    <span
      className={styles.progress}
      role="progressbar"
      aria-label={label}
      data-testid={testId}
      style={{ width: size, height: size, color: color ?? "var(--q-primary)" }}
    >
      <span className={styles.progressWindow}>
        <svg
          viewBox={`0 0 ${progressDashFrames * cellUnits} ${boxUnits}`}
          style={{
            width: `${(progressDashFrames * cellUnits * 100) / boxUnits}%`,
            animationTimingFunction: `steps(${progressDashFrames})`,
          }}
        >
          {progressStrip()}
        </svg>
      </span>
    </span>
  );
}

/** The kit's card. */
export function StaticCard({
  children,
  style,
  testId,
}: {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly testId?: string;
}) {
  return (
    <div className={styles.card} style={style} data-testid={testId}>
      {children}
    </div>
  );
}

export interface StaticTextFieldProps {
  readonly controller: TextController;
  readonly label: string;
  readonly type: "text" | "email" | "password";
  readonly inputMode?: "email";
  readonly autoComplete?: string;
  readonly enterKeyHint?: "next" | "done";
  /** The keyboard's action key (Enter); composing a character is no action. */
  readonly onEditingComplete?: () => void;
  readonly focusNode?: FocusNode;
  readonly end?: ReactNode;
  readonly testId?: string;
}

/**
 * The kit's outlined single-line text field (white, thin black frame, grey label that floats over
 * the frame once the field has the focus or a text), over a text controller.
 */
export const StaticTextField = observer(function StaticTextField({
  controller,
  label,
  type,
  inputMode,
  autoComplete,
  enterKeyHint,
  onEditingComplete,
  focusNode,
  end,
  testId,
}: StaticTextFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  // The browser's autofill shows a text the page has not been told of yet: the label moves off it all the same.
  const [autofilled, setAutofilled] = useState(false);
  const floating = focused || autofilled || controller.text !== "";
  return (
    <div className={classes(styles.field, floating && styles.floating)}>
      <label className={styles.label} htmlFor={id} id={`${id}-label`}>
        {label}
      </label>
      <div className={classes(styles.inputRoot, end !== undefined && styles.withEnd)}>
        <input
          id={id}
          className={styles.input}
          type={type}
          value={controller.text}
          onChange={(event) => controller.setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== "Enter" || onEditingComplete === undefined || event.nativeEvent.isComposing) return;
            event.preventDefault();
            onEditingComplete();
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onAnimationStart={(event) => setAutofilled(event.animationName === "q-autofill")}
          data-q-field=""
          ref={focusNode?.attach}
          inputMode={inputMode}
          autoComplete={autoComplete}
          enterKeyHint={enterKeyHint}
          autoCapitalize="off"
          data-testid={testId}
        />
        {end !== undefined && <div className={styles.adornment}>{end}</div>}
        <fieldset aria-hidden="true" className={styles.outline}>
          <legend className={styles.legend}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
});
