// The demo store keeps the shared record shapes.
export * from '../../rules/records';
export { protocolDays } from '../../rules/schedule';
export type { ScannerSample } from '../../rules/samples';
