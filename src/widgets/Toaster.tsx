// Shows the current toast where it covers no control of the screen or sheet in use; a new one replaces the old at once.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { appNavigator } from '../core/navigator';
import { toasts } from '../utils/toast';
import { freeBandTop, type Box } from './toastPlacement';
import styles from './Toaster.module.css';

const CONTROLS = 'button, input, select, textarea, a[href], [role="button"], [role="radio"], [role="checkbox"], [role="tab"]';
const GAP_PX = 8;
/** While a toast shows, its place is measured again this often: pages slide, sheets rise, lists arrive. */
const REMEASURE_MS = 200;

export const Toaster = observer(function Toaster() {
  const toast = toasts.current;
  const topKey = appNavigator.top?.key;
  const region = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | null>(null);

  useLayoutEffect(() => {
    if (!toast) return undefined;
    const place = () => {
      if (region.current) setTop(toastTop(region.current));
    };
    place();
    const timer = setInterval(place, REMEASURE_MS);
    return () => clearInterval(timer);
  }, [toast, topKey]);

  return (
    <div ref={region} className={styles.region} role="status" aria-live="polite" style={top === null ? undefined : { top }}>
      {toast && (
        <div key={toast.id} className={styles.toast} data-testid="toast">
          {toast.message}
        </div>
      )}
    </div>
  );
});

/** Under the app bar of the layer in use (or at its top edge), below any of its controls that would be covered. */
function toastTop(region: HTMLElement): number | null {
  const frame = region.parentElement;
  const toast = region.firstElementChild;
  if (!frame || !toast) return null;
  const origin = frame.getBoundingClientRect();
  const size = toast.getBoundingClientRect();
  const layers = frame.querySelectorAll<HTMLElement>('[data-layer]:not([aria-hidden="true"])');
  const layer = layers[layers.length - 1];
  if (!layer) return null;
  const relative = (rect: DOMRect): Box => ({
    top: rect.top - origin.top,
    bottom: rect.bottom - origin.top,
    left: rect.left - origin.left,
    right: rect.right - origin.left,
  });
  const appBar = layer.dataset.layer === 'page' ? visibleBox(layer.querySelectorAll('[data-app-bar]'), relative) : null;
  const controls = [...layer.querySelectorAll(CONTROLS)]
    .filter(isReachable)
    .map((element) => element.getBoundingClientRect())
    .filter((rect) => rect.width > 0 && rect.height > 0)
    .map(relative);
  const start = (appBar?.bottom ?? 0) + GAP_PX;
  const left = (origin.width - size.width) / 2;
  const found = freeBandTop(controls, {
    start,
    height: size.height,
    left,
    right: left + size.width,
    limit: origin.height - size.height - GAP_PX,
    gap: GAP_PX,
  });
  return found ?? start;
}

/** Shown and not inside a part the user cannot reach now (a hidden tab, an inert layer). */
function isReachable(element: Element): boolean {
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  return element.checkVisibility?.({ visibilityProperty: true }) ?? true;
}

function visibleBox(elements: NodeListOf<Element>, relative: (rect: DOMRect) => Box): Box | null {
  for (const element of elements) {
    const rect = element.getBoundingClientRect();
    if (rect.height > 0 && rect.width > 0 && isReachable(element)) return relative(rect);
  }
  return null;
}
