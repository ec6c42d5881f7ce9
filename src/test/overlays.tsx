// Component tests of overlay views: open one by name as a controller would, and draw it as the app does.
import { render } from '@testing-library/react';
import { overlayViews } from '../app/overlayViews';
import { appNavigator } from '../core/navigator';
import type { AnswerOf, DataOf, OverlayHandle } from '../core/overlays';
import { overlays, type AppOverlays, type OverlayName } from '../route/overlays';

export async function openAndDraw<N extends OverlayName>(
  name: N,
  ...data: [DataOf<AppOverlays[N]>] | []
): Promise<{ answer: Promise<AnswerOf<AppOverlays[N]> | undefined> }> {
  overlays.useViews(overlayViews);
  const { answer } = (overlays.open as (name: N, ...data: unknown[]) => OverlayHandle<AnswerOf<AppOverlays[N]>>)(name, ...data);
  await overlays.ready(name);
  render(<>{appNavigator.top!.presentation!()!.node}</>);
  return { answer };
}
