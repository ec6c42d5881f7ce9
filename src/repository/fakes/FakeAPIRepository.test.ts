// The controller-test repository: immediate answers and switchable failures.
import { describe, expect, it } from 'vitest';
import { ApiTextError } from '../apiErrors';
import { FakeAPIRepository } from './FakeAPIRepository';

describe('FakeAPIRepository', () => {
  it('answers without waiting from its own store', async () => {
    const repo = new FakeAPIRepository();
    expect((await repo.getDashboardEndPoint()).data?.totalOverdueTask).toBe(5);
  });

  it('fails a switched operation until it recovers', async () => {
    // `fail` returns the repository, so switches can be chained; without an error of its own, an
    // operation rejects with "Network unavailable".
    const repo = new FakeAPIRepository().fail('getDashboardEndPoint').fail('changePassword', new ApiTextError('Nope'));
    await expect(repo.getDashboardEndPoint()).rejects.toThrow('Network unavailable');
    // `catch(String)` turns the error into its text, so this pins that an ApiTextError prints as
    // the bare message, with no class name before it.
    await expect(repo.changePassword({}).catch(String)).resolves.toBe('Nope');
    expect((await repo.getTaskFilterEndPoint('')).success).toBe(true);
    repo.recover();
    expect((await repo.getDashboardEndPoint()).success).toBe(true);
  });
});
