// The logout question: "Yes" follows the running logout, "No" closes the sheet. With writes of this
// account still kept on the phone it asks about them first: "Send now" or "Sign out" (they stay kept).
import { observer } from 'mobx-react-lite';
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { OUTBOX_TEXTS, signOutQuestion } from '../../repository/outbox/outboxTexts';
import { QuestionSheet } from './QuestionSheet';

const LOGOUT_QUESTION = 'Are you sure you want to log out of your account?';

/** Not closed by a tap outside, so a running one is not left without its sheet. */
export const LogoutSheet = observer(function LogoutSheet({ controller, close }: OverlayProps<AppOverlays['logout']>) {
  const waiting = controller.waitingToSend;
  if (waiting > 0) {
    return (
      <QuestionSheet
        question={signOutQuestion(waiting)}
        act={{ title: OUTBOX_TEXTS.sendNow, onTap: controller.sendNow, isLoading: controller.isSending }}
        holdBack={{ title: OUTBOX_TEXTS.signOut, onTap: controller.logout, isLoading: controller.isLoggingOut }}
      />
    );
  }
  return (
    <QuestionSheet
      question={LOGOUT_QUESTION}
      act={{ title: 'Yes', onTap: controller.logout, isLoading: controller.isLoggingOut }}
      holdBack={{ title: 'No', onTap: () => close() }}
    />
  );
});

export const logoutView = overlayView<AppOverlays['logout']>(LogoutSheet, { isDismissible: false, transparent: true, label: 'Logout' });
