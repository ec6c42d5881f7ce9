// The action table against the shared rules: each inspection action the backends take is one action's write.
import { describe, expect, it } from 'vitest';
import { INSPECTION_ACTIONS } from '../rules/curtainRules';
import { inspectionActionOf, SHEET_ACTIONS } from './curtainActions';

describe('the writes of the actions', () => {
  it('name every inspection action the backends take, each once, in the order of the sheet', () => {
    expect(SHEET_ACTIONS.flatMap((entry) => inspectionActionOf(entry) ?? [])).toEqual([...INSPECTION_ACTIONS]);
  });
});
