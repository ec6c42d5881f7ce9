// Line icons drawn in code (24-unit grid); they take the current text colour.
import type { CSSProperties, ReactNode } from 'react';

/**
 * The record of drawings below is keyed by this union, so the type check fails when a name has no
 * drawing or a drawing has no name. Add or remove both together.
 */
export type IconName =
  | 'close' | 'menu' | 'bolt' | 'restore' | 'search' | 'addCircle' | 'removeCircle' | 'warning' | 'sync'
  | 'delete' | 'checkCircle' | 'calendar' | 'chevronRight' | 'chevronDown' | 'eye' | 'eyeOff' | 'bell'
  | 'bellOff' | 'qrScanner' | 'verified' | 'cancel' | 'pin' | 'building' | 'layers' | 'door' | 'torch'
  | 'keyboard' | 'barcode' | 'cameraOff' | 'report' | 'swap' | 'laundry' | 'laundryReturn' | 'clock';

/**
 * The elements are built once, when the module loads, and shared by the icons drawn. Shapes
 * inherit no fill, a round-capped line and the current colour from the svg, and override these
 * only where they set their own: the bolt is filled without a line, and the tick in `checkCircle`
 * stays white on a disc of the text colour. In a path, capitals are absolute and small letters
 * relative: `close` runs from 6,6 by 12,12 to 18,18, then from 18,6 to 6,18. Lines of length .01
 * show as dots, thanks to the round caps.
 */
const PATHS: Record<IconName, ReactNode> = {
  close: <path d="M6 6l12 12M18 6L6 18" />,
  menu: <path d="M4 7h16M4 12h16M4 17h16" />,
  bolt: <path d="M13 2L4 14h7l-1 8 9-12h-7l1-8z" fill="currentColor" stroke="none" />,
  restore: <path d="M4 12a8 8 0 1 0 2.4-5.7M4 4v4h4M12 8v4l3 2" />,
  search: <><circle cx="11" cy="11" r="6.5" /><path d="M16 16l4.5 4.5" /></>,
  addCircle: <><circle cx="12" cy="12" r="9" /><path d="M12 8v8M8 12h8" /></>,
  removeCircle: <><circle cx="12" cy="12" r="9" /><path d="M8 12h8" /></>,
  warning: <><path d="M12 3.5L2.5 20h19L12 3.5z" /><path d="M12 10v4.5M12 17.2v.3" /></>,
  sync: <path d="M4 9h13l-3-3M20 15H7l3 3" />,
  delete: <><path d="M5 7h14M10 7V4.5h4V7M7 7l1 13h8l1-13" /><path d="M10.5 11v6M13.5 11v6" /></>,
  checkCircle: <><circle cx="12" cy="12" r="9.5" fill="currentColor" stroke="none" /><path d="M7.5 12.3l3 3 6-6.3" stroke="#fff" /></>,
  calendar: <><rect x="3.5" y="5" width="17" height="15" rx="2" /><path d="M3.5 10h17M8 3v4M16 3v4" /></>,
  chevronRight: <path d="M9 5l7 7-7 7" />,
  chevronDown: <path d="M6 9l6 6 6-6" />,
  eye: <><path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" /><circle cx="12" cy="12" r="3" /></>,
  eyeOff: <><path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" /><circle cx="12" cy="12" r="3" /><path d="M4 4l16 16" /></>,
  bell: <><path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15L6 16z" /><path d="M10 20.5a2 2 0 0 0 4 0M3 8.5a9 9 0 0 1 2.5-4.5M21 8.5A9 9 0 0 0 18.5 4" /></>,
  bellOff: <><path d="M6 16V11a6 6 0 0 1 9.5-4.9M18 11v5l1.5 2h-15L6 16" /><path d="M10 20.5a2 2 0 0 0 4 0M3.5 3.5l17 17" /></>,
  qrScanner: <><path d="M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4" /><path d="M7 12h10" /><path d="M8 8h2v2H8zM14 8h2v2h-2zM8 14h2v2H8zM14 14h2v2h-2z" /></>,
  verified: <><path d="M12 2.5l2.4 1.8 3-.2.9 2.8 2.4 1.8-1 2.8 1 2.9-2.4 1.8-.9 2.8-3-.2L12 21.5l-2.4-1.8-3 .2-.9-2.8-2.4-1.8 1-2.9-1-2.8 2.4-1.8.9-2.8 3 .2z" /><path d="M8.5 12.2l2.3 2.3 4.7-4.8" /></>,
  cancel: <><circle cx="12" cy="12" r="9" /><path d="M9 9l6 6M15 9l-6 6" /></>,
  pin: <><path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" /><circle cx="12" cy="10" r="2.4" /></>,
  building: <><path d="M5 21V4h10v17M15 9h4v12M3 21h18" /><path d="M8 8h1.5M10.5 8H12M8 12h1.5M10.5 12H12M8 16h1.5M10.5 16H12" /></>,
  layers: <><path d="M12 3l9 5-9 5-9-5 9-5z" /><path d="M3 13l9 5 9-5" /></>,
  door: <><path d="M6 21V3.5h12V21M3.5 21h17" /><circle cx="14.5" cy="12.5" r=".9" fill="currentColor" /></>,
  torch: <><path d="M8 2.5h8v4l-2 3V21h-4V9.5l-2-3z" /><path d="M12 13v2.5" /></>,
  keyboard: <><rect x="2.5" y="6" width="19" height="12" rx="2" /><path d="M6 10h.01M9 10h.01M12 10h.01M15 10h.01M18 10h.01M7 14h10" /></>,
  barcode: <path d="M4 5v14M7 5v14M9 5v14M12 5v14M15 5v14M17 5v14M20 5v14" />,
  report: <><rect x="5" y="3.5" width="14" height="17" rx="2" /><path d="M9 3.5V2.5h6v1M8.5 10l2 2 4-4M8.5 16h7" /></>,
  cameraOff: <><path d="M3 7h3l2-2.5h5M21 18V8a1 1 0 0 0-1-1h-3l-1.3-1.6M3 7v11h13" /><circle cx="12" cy="13" r="3.2" /><path d="M3 3l18 18" /></>,
  clock: <><circle cx="12" cy="12" r="9" /><path d="M12 7v5l3.5 2" /></>,
  swap: <path d="M7 4L3.5 7.5 7 11M3.5 7.5H17a3.5 3.5 0 0 1 3.5 3.5M17 20l3.5-3.5L17 13M20.5 16.5H7A3.5 3.5 0 0 1 3.5 13" />,
  laundry: <><rect x="4" y="2.5" width="16" height="19" rx="2" /><circle cx="12" cy="13.5" r="4.5" /><path d="M7.5 6h.01M10.5 6h3" /></>,
  laundryReturn: <><rect x="4" y="2.5" width="16" height="19" rx="2" /><circle cx="12" cy="13.5" r="4.5" /><path d="M10 13.7l1.5 1.5 2.8-2.9M7.5 6h.01" /></>,
};

export interface IconProps {
  name: IconName;
  /** Size as a CSS length; 24 design units by default. */
  size?: string;
  /**
   * Sets the svg's text colour, which the lines follow through `currentColor`; left out, the
   * colour comes from the surrounding element.
   */
  color?: string;
  /**
   * Measured in the 24-unit grid, not in pixels, so lines grow with the icon: 2 is 2 px wide at a
   * size of 24px and 4 px at 48px.
   */
  strokeWidth?: number;
  /**
   * Spread last over the inline styles, so a `color` or `flexShrink` given here wins over the
   * `color` prop and the default of 0.
   */
  style?: CSSProperties;
  className?: string;
}

/**
 * Looks the drawing up by name and puts it in an svg that sets the shared line style. The svg is
 * hidden from screen readers and takes no focus, so a button holding nothing but an icon needs its
 * own accessible name. Not shrinking keeps the icon at full size when a flex row runs short of
 * space.
 */
export function Icon({ name, size = 'calc(var(--r) * 24)', color, strokeWidth = 2, style, className }: IconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={className}
      style={{ color, flexShrink: 0, ...style }}
    >
      {PATHS[name]}
    </svg>
  );
}
