// The root: design-unit adapter, keyboard dismissal on taps outside a field, the route stack and the toaster.
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { appNavigator } from '../core/navigator';
import { NavigatorHost } from '../core/NavigatorHost';
import { isWideScreen, unitVariables, units } from '../core/units';
import { WIDE_ROUTES } from '../route/routes';
import { Toaster } from '../widgets/Toaster';
import styles from './MyApp.module.css';

const INTERACTIVE = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]';

/** A tap on anything that is not itself interactive releases the focused field, closing the keyboard. */
function releaseFocusOnEmptyTap(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  if (target?.closest(INTERACTIVE)) return;
  const focused = document.activeElement as HTMLElement | null;
  if (focused && focused !== document.body && focused.matches('input, textarea, select, [contenteditable="true"]')) {
    focused.blur();
  }
}

export const MyApp = observer(function MyApp({ extras }: { extras?: ReactNode }) {
  // Nothing is drawn until the adapter has measured the screen.
  if (!units.measured) return <div style={{ width: 0, height: 0 }} />;
  const wide = isWideScreen() && WIDE_ROUTES.has(appNavigator.currentRoute);
  return (
    <div id="app-frame" className={styles.frame} style={unitVariables(wide)} onClick={releaseFocusOnEmptyTap}>
      <NavigatorHost />
      <Toaster />
      {extras}
    </div>
  );
});
