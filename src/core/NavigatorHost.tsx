// Renders the route stack: pages with their transitions, dialogs, bottom sheets and the snackbar.
import { observer } from 'mobx-react-lite';
import { lazy, startTransition, Suspense, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../platform/afterPaint';
import { FADE_MS, appNavigator, SLIDE_MS, type ExitingEntry, type RouteEntry } from './navigator';
import { RouteContext } from './routeContext';
import styles from './NavigatorHost.module.css';

const SheetLayer = lazy(() => import('./SheetLayer'));

/** Loads the sheet layer ahead of its first use. */
export function preloadSheetLayer(): void {
  void import('./SheetLayer');
}

interface Layer {
  entry: RouteEntry;
  exiting?: ExitingEntry['mode'];
}

export const NavigatorHost = observer(function NavigatorHost() {
  const [entered, setEntered] = useState<ReadonlySet<string>>(() => new Set());
  const markEntered = (key: string) =>
    setEntered((current) => {
      if (current.has(key)) return current;
      // Keys of entries that have left are dropped, so the set stays as small as the stack.
      const live = new Set(appNavigator.stack.map((entry) => entry.key));
      return new Set([...current, key].filter((item) => live.has(item)));
    });

  const layers: Layer[] = [
    ...appNavigator.exiting.filter((item) => item.mode === 'under').map((item) => ({ entry: item.entry, exiting: item.mode })),
    ...appNavigator.stack.map((entry) => ({ entry })),
    ...appNavigator.exiting.filter((item) => item.mode === 'pop').map((item) => ({ entry: item.entry, exiting: item.mode })),
  ];
  const topKey = appNavigator.top?.key;
  const preparedKey = appNavigator.preparedKey;

  return (
    <div className={styles.host}>
      {layers.map((layer, index) => {
        const { entry } = layer;
        const coveredBySettledPage = layers
          .slice(index + 1)
          .some((above) => !above.exiting && above.entry.kind === 'page' && entered.has(above.entry.key));
        const isTop = !layer.exiting && entry.key === topKey;
        return (
          <RouteContext.Provider key={entry.key} value={entry}>
            {entry.kind === 'page' ? (
              <PageLayer
                entry={entry}
                exiting={layer.exiting}
                prepared={!layer.exiting && entry.key === preparedKey}
                hidden={coveredBySettledPage && entry.key !== preparedKey}
                interactive={isTop}
                onEntered={markEntered}
              />
            ) : entry.kind === 'dialog' ? (
              <DialogLayer entry={entry} exiting={layer.exiting} interactive={isTop} />
            ) : (
              <Suspense fallback={null}>
                <SheetLayer entry={entry} closing={layer.exiting !== undefined} interactive={isTop} />
              </Suspense>
            )}
          </RouteContext.Provider>
        );
      })}
      <SnackbarView />
      {appNavigator.holdingTaps && <div className={styles.tapHold} aria-hidden="true" data-testid="tap-hold" />}
    </div>
  );
});

function PageLayer(props: {
  entry: RouteEntry;
  exiting?: ExitingEntry['mode'];
  prepared: boolean;
  hidden: boolean;
  interactive: boolean;
  onEntered: (key: string) => void;
}) {
  const { entry, exiting, prepared, hidden, interactive, onEntered } = props;
  const animate = !entry.initial && entry.transition !== 'none';
  useEffect(() => {
    const duration = animate ? (entry.transition === 'fade' ? FADE_MS : SLIDE_MS) : 0;
    const timer = setTimeout(() => onEntered(entry.key), duration);
    return () => clearTimeout(timer);
    // entering happens once per entry
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry.key]);
  const phase = exiting === 'pop' ? 'exit' : animate ? 'enter' : 'still';
  const leaving = exiting === 'under';
  const inertLeaving = useLeftAfterPaint(leaving);
  return (
    <section
      data-layer="page"
      className={styles.page}
      data-transition={entry.transition}
      data-phase={phase}
      data-route={entry.name || undefined}
      data-hidden={hidden || undefined}
      data-prepared={prepared || undefined}
      aria-hidden={!interactive || undefined}
      // A prepared page is hidden, which takes neither taps nor the focus; it is not made inert too:
      // taking that away as it is shown would restyle every element in it.
      inert={(leaving ? inertLeaving : !interactive && !prepared) || undefined}
    >
      <PageContent urgent={!prepared}>{entry.render()}</PageContent>
      {leaving && <div className={styles.shield} aria-hidden="true" />}
    </section>
  );
}

/**
 * A page's screen. A prepared page's is drawn in a transition, in slices between the frames of the page
 * above it; a page shown is drawn at once (a prepared one too, if shown before that drawing is done).
 */
function PageContent({ urgent, children }: { urgent: boolean; children: ReactNode }) {
  const [drawn, setDrawn] = useState(urgent);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn || urgent ? children : null;
}

/**
 * Whether a page leaving under a new one has had a frame painted since. Until then a shield over it
 * takes the taps: making a whole page inert restyles every element in it (as does moving the focus out
 * of it), which would hold back the new page's first frame.
 */
function useLeftAfterPaint(leaving: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useLayoutEffect(() => {
    if (!leaving) return;
    return afterNextPaint(() => setPainted(true));
  }, [leaving]);
  return leaving && painted;
}

const DialogLayer = observer(function DialogLayer(props: { entry: RouteEntry; exiting?: ExitingEntry['mode']; interactive: boolean }) {
  const { entry, exiting, interactive } = props;
  // An overlay opened by name shows once its view has loaded.
  const shown = entry.presentation ? entry.presentation() : { options: entry.dialog ?? {}, node: entry.render() };
  if (!shown) return null;
  const { options } = shown;
  const dismissible = options.barrierDismissible ?? true;
  const content: ReactNode = shown.node;
  return (
    <div
      data-layer="dialog"
      className={styles.dialogLayer}
      data-phase={exiting ? 'exit' : 'enter'}
      data-fullscreen={options.fullscreen || undefined}
      aria-hidden={!interactive || undefined}
      inert={!interactive || undefined}
    >
      {!options.fullscreen && (
        <div
          className={styles.barrier}
          aria-hidden="true"
          onClick={dismissible ? () => appNavigator.dismiss(entry.key) : undefined}
        />
      )}
      <div
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        className={options.fullscreen ? styles.dialogFullscreen : styles.dialogBox}
      >
        {content}
      </div>
    </div>
  );
});

const SnackbarView = observer(function SnackbarView() {
  const snack = appNavigator.snack;
  if (!snack) return null;
  return (
    <div key={snack.key} className={styles.snackbar} role="status">
      {snack.message}
    </div>
  );
});
