// What controller tests ask of the overlays: which one is on top, what it was given, and its answer.
import { appNavigator } from '../core/navigator';
import type { AnswerOf, DataOf } from '../core/overlays';
import { overlays, type AppOverlays, type OverlayName } from './overlays';

/** The name of the overlay on top, or none. */
export const overlayOnTop = (): OverlayName | undefined => overlays.top?.name;

/** What the overlay on top was given; fails when another (or none) is on top. */
export function overlayData<N extends OverlayName>(name: N): DataOf<AppOverlays[N]> {
  const top = overlays.top;
  if (top?.name !== name) throw new Error(`expected the overlay "${name}" on top, found ${top ? `"${top.name}"` : 'none'}`);
  return top.data as DataOf<AppOverlays[N]>;
}

/** Answers the overlay on top as its view would; fails when another (or none) is on top. */
export function answerOverlay<N extends OverlayName>(name: N, ...answer: [] | [AnswerOf<AppOverlays[N]>]): void {
  overlayData(name);
  appNavigator.closeOverlay(appNavigator.top!.key, answer[0]);
}
