// What the signed-in role may do on the curtain screens: the handheld offers only that, and draws no
// button for the rest (the server refuses it anyway).
import type { OperationName } from '../api/operations';
import { mayCall } from '../api/permissions';
import { registry } from '../core/registry';
import { Session } from '../repository/session';
import { SHEET_ACTIONS, type CurtainActionEntry } from './curtainActions';

export function roleMay(operation: OperationName): boolean {
  return mayCall(registry.find(Session).role(), operation);
}

/** The action sheet's rows this role may take, in order; none for an auditor. */
export function offeredActions(): CurtainActionEntry[] {
  return SHEET_ACTIONS.filter((entry) => roleMay(entry.write.operation));
}
