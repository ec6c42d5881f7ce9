// A change the demo store refused, with the HTTP status a server gives the same refusal.

export class StoreRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'StoreRefusal';
  }
}
