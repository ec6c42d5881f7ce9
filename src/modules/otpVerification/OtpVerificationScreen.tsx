// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { OtpVerificationController } from './OtpVerificationController';

export const OtpVerificationScreen = observer(function OtpVerificationScreen() {
  useController(OtpVerificationController);
  return <main>OtpVerification</main>;
});
