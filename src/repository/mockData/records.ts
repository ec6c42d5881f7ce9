// The demo store keeps the shared record shapes.
export * from '../../rules/records';
