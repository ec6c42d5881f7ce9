// The swap scanner's two reads in Room 224 of the demo hospital.
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAPIRepository } from '../../repository/fakes/FakeAPIRepository';
import { SwapSteps } from './swapSteps';

let repository: FakeAPIRepository;
const room224 = { id: 7, room: 224 };
/**
 * The repository variable is read at each lookup, so a SwapSteps uses the fake that beforeEach
 * made for its own test, including a failure switched on later.
 */
const steps = () => new SwapSteps(room224, async (code) => (await repository.getBarcodeDetailsEndPoint(code)).data);

beforeEach(() => {
  repository = new FakeAPIRepository();
});

describe('swap steps', () => {
  it('takes a curtain of the room, then one from stock', async () => {
    const swap = steps();
    expect(swap.prompt).toBe('Scan the curtain coming down');
    // Scanned in lower case on purpose: picked() prefers the code of the found record over the
    // scanned text, which is why the last assertion expects it in upper case.
    expect(await swap.read('955252c000110')).toBe(true);
    expect(swap.prompt).toBe('Scan the clean curtain going up');
    expect(await swap.read('955252C000116')).toBe(true);
    expect(swap.step).toBe('ready');
    expect([swap.outgoing?.code, swap.incoming?.code]).toEqual(['955252C000110', '955252C000116']);
  });

  it.each([
    ['a curtain of another room', ['955252C000101'], 'This curtain is not installed in Room 224.', 'outgoing'],
    ['an unknown label', ['NOPE'], 'Barcode details not found.', 'outgoing'],
    ['a retired curtain', ['955252C000125'], 'This curtain is retired. No actions can be performed.', 'outgoing'],
    ['the same curtain twice', ['955252C000110', '955252C000110'], 'This is the curtain going out. Scan a clean one from stock.', 'incoming'],
    ['an incoming curtain in quarantine', ['955252C000110', '955252C000122'], 'This curtain is in quarantine. Scan one from stock.', 'incoming'],
  ])('refuses %s and stays on that read', async (_, reads, refusal, step) => {
    const swap = steps();
    // Each read is awaited before the next, because a read that arrives during a check is dropped.
    // In the two-code rows the first read is accepted, and the second is the one refused.
    for (const code of reads) await swap.read(code);
    expect(swap.refusal).toBe(refusal);
    expect(swap.step).toBe(step);
  });

  it('clears the refusal with the next accepted read', async () => {
    const swap = steps();
    await swap.read('955252C000101');
    // The refused read left the step at outgoing, so this curtain is judged as the one coming
    // down. Its null refusal overwrites the old text.
    await swap.read('955252C000111');
    expect([swap.refusal, swap.step]).toEqual([null, 'incoming']);
  });

  it('says so when a label cannot be checked, and drops reads while one is checked', async () => {
    const swap = steps();
    repository.fail('getBarcodeDetailsEndPoint');
    // The lookup rejects, but read() catches that and resolves to false. It also resets the
    // checking flag, without which the reads after recover() would be dropped.
    expect(await swap.read('955252C000110')).toBe(false);
    expect(swap.refusal).toBe('Could not check this label. Scan it again.');
    repository.recover();
    // Not awaited: read() sets the checking flag before its first await, so the second call finds
    // it set and returns false without a lookup.
    const first = swap.read('955252C000110');
    expect(await swap.read('955252C000111')).toBe(false);
    await first;
    expect(swap.outgoing?.code).toBe('955252C000110');
  });

  it('goes back to the incoming read when the confirmation is closed', async () => {
    const swap = steps();
    await swap.read('955252C000110');
    await swap.read('955252C000116');
    // The step is ready here, where read() refuses everything. Going back drops the incoming
    // curtain but keeps the outgoing one, so one new scan completes the swap again.
    swap.scanIncomingAgain();
    expect([swap.step, swap.incoming, swap.outgoing?.code]).toEqual(['incoming', null, '955252C000110']);
  });
});
