// The label of an icon button: shown on hover after a short pause, on keyboard focus and on a long
// press, and given to assistive technology as the button's name. Our own rather than the toolkit's,
// which brings a positioning engine into every screen that has a header.
import {
  cloneElement,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type TouchEvent,
} from "react";
import Portal from "@mui/material/Portal";
import { alpha, keyframes, styled } from "@mui/material/styles";

const HOVER_DELAY_MS = 100;
/**
 * Lifting the finger sooner replaces the pending timer, so an ordinary tap shows no label.
 */
const LONG_PRESS_MS = 700;
/**
 * Counted from the end of the touch. The touch flag is cleared TOUCH_QUIET_MS after that, so hover
 * and focus are ignored for 1500 + 150 = 1650 ms after the finger lifts.
 */
const TOUCH_SHOWN_MS = 1500;
/** After a touch, the mouse events the browser emulates for it are not a hover. */
const TOUCH_QUIET_MS = 150;
const GAP_PX = 14;
const TOUCH_GAP_PX = 24;
const EDGE_PX = 2;

interface ChildProps {
  "aria-label"?: string;
  onMouseOver?: (event: MouseEvent<HTMLElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
  onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  onTouchEnd?: (event: TouchEvent<HTMLElement>) => void;
}

export interface AppTooltipProps {
  title: string;
  /** One element that takes the pointer, focus and touch handlers (an icon button, or a span around a disabled one). */
  children: ReactElement<ChildProps>;
}

interface Shown {
  anchor: HTMLElement;
  touch: boolean;
}

const grow = keyframes`
  from { opacity: 0; transform: scale(0.75); }
  to { opacity: 1; transform: none; }
`;

/**
 * The touch prop only selects styles and is kept off the div. Fixed positioning matches the
 * viewport coordinates placeLabel returns, and without pointer events the label cannot take the
 * hover or the click from what lies under it.
 */
const Label = styled("div", { shouldForwardProp: (prop) => prop !== "touch" })<{ touch: boolean }>(({ theme, touch }) => ({
  position: "fixed",
  zIndex: theme.zIndex.tooltip,
  pointerEvents: "none",
  maxWidth: 300,
  padding: touch ? "8px 16px" : "4px 8px",
  borderRadius: theme.shape.borderRadius,
  backgroundColor: alpha(theme.palette.grey[700], 0.92),
  color: theme.palette.common.white,
  fontFamily: theme.typography.fontFamily,
  fontSize: theme.typography.pxToRem(touch ? 14 : 11),
  fontWeight: touch ? theme.typography.fontWeightRegular : theme.typography.fontWeightMedium,
  lineHeight: touch ? `${Math.round((16 / 14) * 1e5) / 1e5}em` : undefined,
  overflowWrap: "break-word",
  transformOrigin: "center top",
  animation: `${grow} ${theme.transitions.duration.shorter}ms ${theme.transitions.easing.easeOut}`,
}));

/**
 * matches throws on a selector the browser does not know; focus then shows no label.
 */
function isFocusVisible(element: Element): boolean {
  try {
    return element.matches(":focus-visible");
  } catch {
    return false;
  }
}

/** Below the anchor, or above it where the window has no room below; never past its sides. */
function placeLabel(anchor: HTMLElement, label: HTMLElement, gap: number): { top: number; left: number } {
  const a = anchor.getBoundingClientRect();
  // The offset sizes ignore transforms, so the label measures full size even while its opening
  // animation has it scaled to 0.75.
  const width = label.offsetWidth;
  const height = label.offsetHeight;
  const viewportWidth = document.documentElement.clientWidth || window.innerWidth;
  let top = a.bottom + gap;
  // Moves above only if the label fits there. With a window 800 high, an anchor from 760 to 790, a
  // label 24 high and a gap of 14, below would end at 828, so top becomes 760 - 14 - 24 = 722.
  if (top + height > window.innerHeight && a.top - gap - height >= 0) top = a.top - gap - height;
  // Centred, then clamped. An anchor at 0 that is 40 wide with a label of 100 gives -30, which
  // becomes 2. The left limit is applied last, so a label wider than the window keeps its start
  // visible.
  const left = Math.max(EDGE_PX, Math.min(a.left + a.width / 2 - width / 2, viewportWidth - width - EDGE_PX));
  return { top, left };
}

/**
 * The handlers put on the child set a timer, the timer sets shown, and shown mounts the label.
 * Once its node arrives, the layout effect measures it and sets the position.
 */
export function AppTooltip({ title, children }: AppTooltipProps) {
  const id = useId();
  const [shown, setShown] = useState<Shown | null>(null);
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);
  // The portal mounts its content a commit after the label is asked for, so the node comes by state.
  const [label, setLabel] = useState<HTMLDivElement | null>(null);
  // Showing and hiding share this one timer, so the latest request cancels whatever was pending.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const quietTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref, so that timers and handlers read the current value and changing it draws nothing.
  const touched = useRef(false);

  const later = (ms: number, work: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(work, ms);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setShown(null);
    // The flag outlives the label for a moment, because the emulated mouse events may come after
    // the touch.
    if (touched.current) {
      clearTimeout(quietTimer.current);
      quietTimer.current = setTimeout(() => (touched.current = false), TOUCH_QUIET_MS);
    }
  };

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      clearTimeout(quietTimer.current);
    },
    [],
  );

  // A layout effect runs before the browser paints, so the label is never seen unplaced. Clearing
  // the position on hide makes the next label start hidden instead of at the old spot.
  useLayoutEffect(() => {
    if (!shown || !label) {
      setPosition(null);
      return;
    }
    const update = () => setPosition(placeLabel(shown.anchor, label, shown.touch ? TOUCH_GAP_PX : GAP_PX));
    update();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") setShown(null);
    };
    // Scroll events of inner containers do not bubble; capturing on the window catches them, so
    // the label follows its anchor. Removal needs the same capture flag.
    window.addEventListener("scroll", update, true);
    window.addEventListener("resize", update);
    document.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("scroll", update, true);
      window.removeEventListener("resize", update);
      document.removeEventListener("keydown", onKey);
    };
  }, [shown, label]);

  const own = children.props;
  // Cloning replaces the child's handlers, so each one below calls the child's own first.
  const child = cloneElement(children, {
    "aria-label": own["aria-label"] ?? title,
    onMouseOver: (event: MouseEvent<HTMLElement>) => {
      own.onMouseOver?.(event);
      // mouseover also fires when the pointer moves between the button's inner elements; a label
      // already shown is left alone.
      if (touched.current || shown) return;
      // Read now, because React clears currentTarget once the handler returns.
      const anchor = event.currentTarget;
      later(HOVER_DELAY_MS, () => setShown({ anchor, touch: false }));
    },
    onMouseLeave: (event: MouseEvent<HTMLElement>) => {
      own.onMouseLeave?.(event);
      if (!touched.current) hide();
    },
    onFocus: (event: FocusEvent<HTMLElement>) => {
      own.onFocus?.(event);
      // Focus from a mouse click on a button is usually not focus-visible, so clicking does not
      // bring up the label this way.
      if (touched.current || !isFocusVisible(event.target)) return;
      const anchor = event.currentTarget;
      later(HOVER_DELAY_MS, () => setShown({ anchor, touch: false }));
    },
    onBlur: (event: FocusEvent<HTMLElement>) => {
      own.onBlur?.(event);
      if (!touched.current) hide();
    },
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      own.onTouchStart?.(event);
      touched.current = true;
      // A second touch within the quiet time would otherwise have its flag cleared in mid-press.
      clearTimeout(quietTimer.current);
      const anchor = event.currentTarget;
      later(LONG_PRESS_MS, () => setShown({ anchor, touch: true }));
    },
    onTouchEnd: (event: TouchEvent<HTMLElement>) => {
      own.onTouchEnd?.(event);
      later(TOUCH_SHOWN_MS, hide);
    },
  });

  // Until it is placed the label is hidden by visibility, not display, because it needs a layout
  // to be measured.
  return (
    <>
      {child}
      {shown ? (
        <Portal>
          <Label
            ref={setLabel}
            id={id}
            role="tooltip"
            touch={shown.touch}
            style={position ? { top: position.top, left: position.left } : { top: 0, left: 0, visibility: "hidden" }}
          >
            {title}
          </Label>
        </Portal>
      ) : null}
    </>
  );
}
