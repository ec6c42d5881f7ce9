// A modal bottom sheet on the route stack; our navigator decides when it is open.
import { observer } from 'mobx-react-lite';
import { useReducedMotion } from 'motion/react';
import { useState } from 'react';
import { Sheet } from 'react-modal-sheet';
import { appNavigator, type RouteEntry } from './navigator';
import styles from './NavigatorHost.module.css';

/**
 * Closing runs in a loop through the navigator: a drag or a backdrop tap only calls `dismiss`, and
 * the sheet slides away once `closing` comes back true and turns `isOpen` off.
 */
const SheetLayer = observer(function SheetLayer(props: { entry: RouteEntry; closing: boolean; interactive: boolean }) {
  const { entry, closing, interactive } = props;
  // State rather than a ref, because the sheet needs the div as its mount point: the first render
  // has only the div, and storing it triggers the second render, which adds the sheet inside this
  // layer.
  const [mountPoint, setMountPoint] = useState<HTMLDivElement | null>(null);
  // The hook may answer null, which counts as no preference for less motion.
  const reduceMotion = useReducedMotion() ?? false;
  // An overlay opened by name shows once its view has loaded.
  const shown = entry.presentation ? entry.presentation() : { options: entry.sheet ?? {}, node: entry.render() };
  // Stays below the hooks, which must run in the same order on every render.
  if (!shown) return null;
  const { options } = shown;
  // Governs the backdrop alone: with `isDismissible: false` and `enableDrag` unset, a drag can
  // still close the sheet.
  const dismissible = options.isDismissible ?? true;
  const draggable = options.enableDrag ?? true;
  return (
    <div
      ref={setMountPoint}
      data-layer="sheet"
      className={styles.sheetLayer}
      aria-hidden={!interactive || undefined}
      inert={!interactive || undefined}
    >
      {mountPoint && (
        <Sheet
          isOpen={!closing}
          onClose={() => appNavigator.dismiss(entry.key)}
          mountPoint={mountPoint}
          detent={options.fullHeight ? 'default' : 'content'}
          disableDrag={!draggable}
          disableDismiss={!draggable}
          disableScrollLocking
          prefersReducedMotion={reduceMotion}
          tweenConfig={{ ease: 'easeOut', duration: 0.25 }}
        >
          <Sheet.Container
            className={styles.sheetContainer}
            role="dialog"
            aria-modal="true"
            aria-label={options.label}
            style={{ backgroundColor: options.transparent ? 'transparent' : (options.background ?? '#FFFFFF') }}
          >
            <Sheet.Content disableDrag={!draggable}>{shown.node}</Sheet.Content>
          </Sheet.Container>
          {/* A pointer's way out; keyboards and screen readers close the sheet with back or its own buttons. */}
          <Sheet.Backdrop
            className={styles.sheetBackdrop}
            onTap={dismissible ? () => appNavigator.dismiss(entry.key) : undefined}
            aria-label={dismissible ? 'Close' : undefined}
            tabIndex={dismissible ? -1 : undefined}
          />
        </Sheet>
      )}
    </div>
  );
});

/**
 * `lazy` in NavigatorHost takes the module's default export.
 */
export default SheetLayer;
