// What the nurse reads about writes kept on the phone.

export const OUTBOX_TEXTS = {
  /** Said instead of the server's answer when a write was kept on the phone. */
  queued: 'Saved on this phone. It will be sent when the network is back.',
  /** Beside a room or curtain that a kept write changes. */
  waitingMark: 'waiting to send',
  waitingTitle: 'Waiting to send',
  sendNow: 'Send now',
  signOut: 'Sign out',
  allSent: 'Every change has been sent.',
  /** The device's queue could not be read at start (or since). */
  unreadable: 'Velmora could not read the changes kept on this phone. They stay there; try again or restart the app.',
  tryAgain: 'Try again',
} as const;

export function waitingBadge(count: number): string {
  return `${count} waiting to send`;
}

export function couldNotSave(reason: string): string {
  return `Could not save: ${reason}`;
}

export function signOutQuestion(count: number): string {
  return count === 1
    ? '1 change has not been sent yet. Sign out anyway?'
    : `${count} changes have not been sent yet. Sign out anyway?`;
}
