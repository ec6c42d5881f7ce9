// For tests: every operation of the seam, from the contract (the app itself keeps no such list).
import { isConsoleOperation, OPERATION_NAMES } from '../../api/operations';
import type { BackendOperation } from './Backend';

export const BACKEND_OPERATIONS: readonly BackendOperation[] = OPERATION_NAMES.filter(
  (name): name is BackendOperation => name !== 'getHospitalCopy' && name !== 'getAbout' && !isConsoleOperation(name),
);
