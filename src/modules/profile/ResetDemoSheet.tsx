// The question before the demo data is laid afresh: "Reset" follows the running reset, "Cancel" closes the sheet.
import { observer } from 'mobx-react-lite';
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { QuestionSheet } from './QuestionSheet';

const RESET_DEMO_QUESTION =
  'Reset the demo data? Every installation, inspection and other change made in this demo will be undone.';

/** Not closed by a tap outside, so a running one is not left without its sheet. */
const ResetDemoSheet = observer(function ResetDemoSheet({ controller, close }: OverlayProps<AppOverlays['resetDemo']>) {
  return (
    <QuestionSheet
      question={RESET_DEMO_QUESTION}
      act={{ title: 'Reset', onTap: controller.resetDemoData, isLoading: controller.isResettingDemo }}
      holdBack={{ title: 'Cancel', onTap: () => close() }}
    />
  );
});

export const resetDemoView = overlayView<AppOverlays['resetDemo']>(ResetDemoSheet, {
  isDismissible: false,
  transparent: true,
  label: 'Reset demo data',
});
