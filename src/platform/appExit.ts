// Closing the app, as the exit question asks.
import { backButton } from './backButton';

export const appExit = {
  exit(): void {
    backButton.exitApp();
  },
};
