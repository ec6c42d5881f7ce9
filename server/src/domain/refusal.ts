// A request the server refuses, with the HTTP status and the text the app shows.

export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
