import "./material.css";
/**
 * Typed React wrappers for the Material Design 3 web components. This is the only module that
 * imports @material/web; everything else uses the wrappers below.
 */
// The first frame is drawn without this module; it loads once that frame is painted. With it come
// the ripple and focus ring that the first frame's own components hold (they take effect as they
// are defined), the device cards' element and the spinner of the other screens.
import "@material/web/focus/md-focus-ring.js";
import "@material/web/labs/card/elevated-card.js";
import "@material/web/progress/circular-progress.js";
import "@material/web/ripple/ripple.js";
import type { MdOutlinedTextField } from "@material/web/textfield/outlined-text-field.js";
import {
  use,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type HTMLAttributes,
  type Key,
  type ReactNode,
  type Ref,
  type RefObject,
} from "react";
import { Tooltip } from "./tooltip";

/**
 * The elements that the first frame does not draw: buttons, icon buttons, the text field and the
 * divider. Their definitions load apart from start-up, through `loadDeferredComponents` (with the
 * tabs' code) or on the first render of a wrapper that draws one.
 */
const DEFERRED_DEFINITIONS = {
  "md-filled-button": () => import("@material/web/button/filled-button.js"),
  "md-outlined-button": () => import("@material/web/button/outlined-button.js"),
  "md-text-button": () => import("@material/web/button/text-button.js"),
  "md-icon-button": () => import("@material/web/iconbutton/icon-button.js"),
  "md-filled-icon-button": () => import("@material/web/iconbutton/filled-icon-button.js"),
  "md-outlined-text-field": () => import("@material/web/textfield/outlined-text-field.js"),
  "md-divider": () => import("@material/web/divider/divider.js"),
} as const;

type DeferredTag = keyof typeof DEFERRED_DEFINITIONS;

const definitionLoads = new Map<DeferredTag, Promise<unknown>>();
const failedDefinitions = new Set<DeferredTag>();

/** The one load of a definition; `again` replaces a load that failed by a new one. */
function definitionLoad(tag: DeferredTag, again: boolean): Promise<unknown> {
  let load = definitionLoads.get(tag);
  if (load === undefined || (again && failedDefinitions.has(tag))) {
    failedDefinitions.delete(tag);
    load = DEFERRED_DEFINITIONS[tag]().catch((error: unknown) => {
      failedDefinitions.add(tag);
      throw error;
    });
    definitionLoads.set(tag, load);
  }
  return load;
}

/** Loads every definition left out of start-up; those that failed to load before are tried again. */
export async function loadDeferredComponents(): Promise<void> {
  const tags = Object.keys(DEFERRED_DEFINITIONS) as DeferredTag[];
  await Promise.all(tags.map((tag) => definitionLoad(tag, true)));
}

/**
 * Suspends the calling wrapper until its element is defined. A failed load reaches the nearest
 * error boundary, and stays failed for every render until `loadDeferredComponents` tries again.
 */
function useDefinition(tag: DeferredTag): void {
  if (customElements.get(tag) === undefined) use(definitionLoad(tag, false));
}

type Base = Omit<HTMLAttributes<HTMLElement>, "onChange" | "onInput"> & {
  key?: Key;
  ref?: Ref<HTMLElement>;
  slot?: string;
};

interface ButtonElementProps extends Base {
  disabled?: boolean;
  "soft-disabled"?: boolean;
  type?: "button" | "submit" | "reset";
  "has-icon"?: boolean;
}

declare module "react" {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      "md-filled-button": ButtonElementProps;
      "md-outlined-button": ButtonElementProps;
      "md-text-button": ButtonElementProps;
      "md-icon-button": ButtonElementProps;
      "md-filled-icon-button": ButtonElementProps;
      "md-divider": Base;
      "md-focus-ring": Base & { inward?: boolean; for?: string };
      "md-ripple": Base & { for?: string; disabled?: boolean };
      "md-elevated-card": Base;
      "md-circular-progress": Base & { indeterminate?: boolean; value?: number };
      "md-outlined-text-field": Base & {
        label?: string;
        value?: string;
        type?: string;
        placeholder?: string;
        inputMode?: string;
        error?: boolean;
        errorText?: string;
        hasLeadingIcon?: boolean;
        autocomplete?: string;
        spellcheck?: boolean;
        onInput?: (event: Event) => void;
      };
    }
  }
}

interface ButtonProps {
  children?: ReactNode;
  /** An action, or none for a button drawn disabled. */
  onClick?: (() => void) | undefined;
  disabled?: boolean;
  /**
   * Keeps the button in the tab order while it is disabled (announced as unavailable), so that
   * focus stays on a button that loses its action under the user's hand.
   */
  focusableWhenDisabled?: boolean;
  icon?: ReactNode;
  className?: string;
  style?: CSSProperties;
  "aria-label"?: string;
}

function buttonProps({
  onClick,
  disabled,
  focusableWhenDisabled,
  icon,
  className,
  style,
  ...rest
}: ButtonProps) {
  return {
    className,
    style,
    ...actionProps(onClick, disabled, focusableWhenDisabled),
    "has-icon": icon !== undefined ? true : undefined,
    "aria-label": rest["aria-label"],
  };
}

/**
 * The action and disabled state shared by every button: no action means disabled, and a
 * disabled button asked to stay focusable is only soft-disabled.
 */
function actionProps(
  onClick: (() => void) | undefined,
  disabled: boolean | undefined,
  focusableWhenDisabled: boolean | undefined,
) {
  const off = disabled === true || onClick === undefined;
  const soft = off && focusableWhenDisabled === true;
  return {
    disabled: off && !soft,
    "soft-disabled": soft ? true : undefined,
    onClick: onClick === undefined ? undefined : () => onClick(),
  };
}

/** Puts a button's icon into the component's icon slot. */
const slotted = (icon: ReactNode): ReactNode =>
  icon === undefined ? null : <span slot="icon">{icon}</span>;

type ButtonTag = "md-filled-button" | "md-outlined-button" | "md-text-button";

/** A wrapper for one of the buttons with a label: the action, the icon slot, its definition. */
function buttonWrapper(Tag: ButtonTag, name: string): (props: ButtonProps) => ReactNode {
  const Button = (props: ButtonProps): ReactNode => {
    useDefinition(Tag);
    return (
      <Tag {...buttonProps(props)}>
        {slotted(props.icon)}
        {props.children}
      </Tag>
    );
  };
  Button.displayName = name;
  return Button;
}

export const FilledButton = buttonWrapper("md-filled-button", "FilledButton");
export const OutlinedButton = buttonWrapper("md-outlined-button", "OutlinedButton");
export const TextButton = buttonWrapper("md-text-button", "TextButton");

interface IconButtonProps {
  /** The icon shown; it is the button's only content. */
  children: ReactNode;
  /** Accessible name and tooltip text. */
  label: string;
  onClick?: (() => void) | undefined;
  disabled?: boolean;
  /** As for the other buttons: disabled, yet kept in the tab order. */
  focusableWhenDisabled?: boolean;
  filled?: boolean;
  className?: string;
}

export function IconButton({
  children,
  label,
  onClick,
  disabled,
  focusableWhenDisabled,
  filled,
  className,
}: IconButtonProps): ReactNode {
  useDefinition(filled === true ? "md-filled-icon-button" : "md-icon-button");
  const props = {
    "aria-label": label,
    ...actionProps(onClick, disabled, focusableWhenDisabled),
  };
  return (
    <Tooltip message={label} className={className}>
      {filled === true ? (
        <md-filled-icon-button {...props}>{children}</md-filled-icon-button>
      ) : (
        <md-icon-button {...props}>{children}</md-icon-button>
      )}
    </Tooltip>
  );
}

export function Divider({ className }: { className?: string }): ReactNode {
  useDefinition("md-divider");
  return <md-divider className={className} role="separator" />;
}

/** Ripple and focus ring for a custom interactive surface; place inside a positioned element. */
export function InteractionLayer(): ReactNode {
  return (
    <>
      <md-focus-ring />
      <md-ripple />
    </>
  );
}

export function ElevatedCard({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <md-elevated-card className={className} style={style}>
      {children}
    </md-elevated-card>
  );
}

interface ProgressProps {
  /** Diameter of the drawn circle in CSS pixels; 36 by default. */
  size?: number;
  /** Stroke width in CSS pixels; 4 by default. */
  strokeWidth?: number;
  /** Any CSS colour; primary by default. */
  color?: string;
  className?: string;
  /** The spinner's name for assistive technology; without one it is decoration and hidden. */
  "aria-label"?: string;
}

export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  color,
  className,
  ...rest
}: ProgressProps): ReactNode {
  // The component draws its circle 4px inside its box on every side, and its stroke as a share
  // of the circle's diameter: grow the box by that inset and take it back with a negative margin.
  const style: Record<string, string> = {
    "--md-circular-progress-size": `${String(size + 8)}px`,
    "--md-circular-progress-active-indicator-width": String((strokeWidth / size) * 100),
    margin: "-4px",
  };
  if (color !== undefined) style["--md-circular-progress-active-indicator-color"] = color;
  return (
    <md-circular-progress
      className={className}
      indeterminate
      style={style}
      aria-label={rest["aria-label"]}
      aria-hidden={rest["aria-label"] === undefined ? "true" : undefined}
    />
  );
}

interface TextFieldProps {
  label?: string;
  placeholder?: string;
  value: string;
  onChange: (value: string) => void;
  /** "email" asks for the email keyboard and keeps the text exactly as typed. */
  type?: "text" | "email" | "password";
  leadingIcon?: ReactNode;
  /** A message shown under the field; the field is drawn in its error state while it is set. */
  errorText?: string | undefined;
  /** The keyboard's action key, as the `enterkeyhint` of the inner input. */
  enterKeyHint?: "send" | "done" | "next" | "go";
  /** Called on Enter (the keyboard's action key). */
  onSubmit?: () => void;
  /** Each change to a new number moves focus to the field once it has drawn its present state. */
  focusRequest?: number | undefined;
  autocomplete?: string;
  className?: string;
  "aria-label"?: string;
}

// ---------------------------------------------------------------------------------------------
// Fixes that reach into the text field's shadow root. The component offers no setting for
// either, so both rely on its internals (the inner input, the `.input-wrapper` class and the
// `--_leading-space` / `--_trailing-space` properties): check them when the library changes.
// ---------------------------------------------------------------------------------------------

let contentSpacing: CSSStyleSheet | undefined;

/**
 * The outlined field moves its text further in than its leading and trailing space where its
 * corners are rounder than that space (to the radius plus 4 at the start, the radius at the
 * end), and no token turns that off. This sheet, adopted into each field, puts the text at
 * exactly those two spaces; a leading icon keeps the spacing the component gives it.
 */
function adoptContentSpacing(field: HTMLElement): void {
  const root = field.shadowRoot;
  if (root === null) return;
  if (contentSpacing === undefined) {
    contentSpacing = new CSSStyleSheet();
    contentSpacing.replaceSync(`
      .input-wrapper { padding-inline-end: var(--_trailing-space); }
      :host(:not([data-leading-icon])) .input-wrapper { padding-inline-start: var(--_leading-space); }
    `);
  }
  if (!root.adoptedStyleSheets.includes(contentSpacing))
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, contentSpacing];
}

/** Both fixes, applied to the field behind `ref`. */
function useTextFieldFixes(
  ref: RefObject<MdOutlinedTextField | null>,
  enterKeyHint: TextFieldProps["enterKeyHint"],
): void {
  useLayoutEffect(() => {
    const field = ref.current;
    if (field === null) return;
    // Before the first paint once the component is defined, so the text never shifts.
    void customElements.whenDefined("md-outlined-text-field").then(() => {
      adoptContentSpacing(field);
    });
  }, [ref]);

  useEffect(() => {
    const field = ref.current;
    if (field === null || enterKeyHint === undefined) return;
    // The component does not forward enterkeyhint to its inner input.
    void field.updateComplete.then(() => {
      field.shadowRoot?.querySelector("input")?.setAttribute("enterkeyhint", enterKeyHint);
    });
  }, [ref, enterKeyHint]);
}

// ---------------------------------------------------------------------------------------------
// End of the fixes that reach into the text field's shadow root.
// ---------------------------------------------------------------------------------------------

/** An outlined single-line text field whose text is owned by the caller. */
export function OutlinedTextField({
  label,
  placeholder,
  value,
  onChange,
  type = "text",
  leadingIcon,
  errorText,
  enterKeyHint,
  onSubmit,
  focusRequest,
  autocomplete,
  className,
  ...rest
}: TextFieldProps): ReactNode {
  useDefinition("md-outlined-text-field");
  const ref = useRef<MdOutlinedTextField>(null);

  // A field drawn with a request already made (shown again later) does not take focus for it.
  const lastFocusRequest = useRef(focusRequest);
  useEffect(() => {
    if (focusRequest === lastFocusRequest.current) return;
    lastFocusRequest.current = focusRequest;
    const field = ref.current;
    if (field === null || focusRequest === undefined) return;
    // Wait for the field to draw its error state, so that focus lands on it with its message.
    void field.updateComplete.then(() => field.focus());
  }, [focusRequest]);

  useTextFieldFixes(ref, enterKeyHint);

  return (
    <md-outlined-text-field
      ref={ref}
      className={className}
      label={label}
      placeholder={placeholder}
      value={value}
      // A native email input trims its value and rewrites a non-ASCII domain as punycode, so the
      // text would differ from what was typed: ask for the email keyboard on a plain text input.
      type={type === "email" ? "text" : type}
      inputMode={type === "email" ? "email" : undefined}
      autocomplete={autocomplete}
      spellcheck={false}
      hasLeadingIcon={leadingIcon !== undefined}
      data-leading-icon={leadingIcon === undefined ? undefined : ""}
      error={errorText !== undefined}
      errorText={errorText ?? ""}
      aria-label={rest["aria-label"]}
      onInput={(event) => onChange((event.target as MdOutlinedTextField).value)}
      onKeyDown={(event) => {
        if (event.key === "Enter" && onSubmit !== undefined && !event.nativeEvent.isComposing) {
          event.preventDefault();
          onSubmit();
        }
      }}
    >
      {leadingIcon === undefined ? null : <span slot="leading-icon">{leadingIcon}</span>}
    </md-outlined-text-field>
  );
}
