// Registers the controller of the OtpVerification screen.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { OtpVerificationController } from './OtpVerificationController';

/**
 * Hands over a factory, so APIRepository must be registered by the time it runs: the controller's
 * constructor looks it up.
 */
export class OtpVerificationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(OtpVerificationController, () => new OtpVerificationController());
  }
}
