// The re-inspection of a batch back from the laundry, in one list: each curtain passes (back to stock) or
// fails (retired, with the reason chosen for it).
import { makeAutoObservable } from 'mobx';
import { CURTAIN_REFUSALS } from '../../rules/curtainRules';
import type { LaundryReturn } from '../../repository/backend/Backend';

export type ReinspectionResult = 'pass' | 'fail';

export interface ReinspectionItem {
  code: string;
  result: ReinspectionResult;
  reason: string | null;
  /** Shown under the row until it is answered. */
  problem: string | null;
}

const REINSPECTION_TEXTS = {
  reasonMissing: CURTAIN_REFUSALS.reasonMissing,
} as const;

export class Reinspection {
  items: ReinspectionItem[];

  constructor(codes: readonly string[]) {
    this.items = codes.map((code) => ({ code, result: 'pass', reason: null, problem: null }));
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get passed(): number {
    return this.items.filter((item) => item.result === 'pass').length;
  }

  get failed(): number {
    return this.items.length - this.passed;
  }

  /** "3 back to stock, 1 retired": what saving will do. */
  get summary(): string {
    return `${this.passed} back to stock, ${this.failed} retired`;
  }

  setResult(code: string, result: ReinspectionResult): void {
    const item = this.find(code);
    if (!item) return;
    item.result = result;
    if (result === 'pass') item.problem = null;
  }

  setReason(code: string, reason: string): void {
    const item = this.find(code);
    if (!item) return;
    item.reason = reason;
    item.problem = null;
  }

  /** Marks every failed curtain without a reason; true when the list can be saved. */
  check(): boolean {
    for (const item of this.items) item.problem = item.result === 'fail' && !item.reason ? REINSPECTION_TEXTS.reasonMissing : null;
    return this.items.every((item) => item.problem === null);
  }

  /** What the backend is sent; a passed curtain carries no reason. */
  get request(): LaundryReturn[] {
    return this.items.map(({ code, result, reason }) => ({ code, passed: result === 'pass', reason: result === 'fail' ? reason : null }));
  }

  // private

  private find(code: string): ReinspectionItem | undefined {
    return this.items.find((item) => item.code === code);
  }
}
