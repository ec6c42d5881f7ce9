// The white surface of a bottom sheet, with its curved top corners and room for the home indicator.
import type { CSSProperties, ReactNode } from 'react';

export function SheetSurface(props: { children: ReactNode; radius?: number; background?: string; style?: CSSProperties }) {
  const radius = `calc(var(--r) * ${props.radius ?? 20})`;
  return (
    <div
      style={{
        // Holds its children's margins (the handle's among them) inside the white.
        display: 'flow-root',
        background: props.background ?? '#FFFFFF',
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        paddingBottom: 'env(safe-area-inset-bottom)',
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

/** The short grey bar at the top of a draggable sheet. */
export function SheetHandle() {
  return (
    <div
      aria-hidden="true"
      style={{
        width: 'calc(var(--w) * 40)',
        height: 'calc(var(--h) * 4)',
        borderRadius: 'calc(var(--r) * 2)',
        background: 'var(--color-divider)',
        margin: 'calc(var(--h) * 10) auto 0',
      }}
    />
  );
}
