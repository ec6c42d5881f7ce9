// The demo store keeps the contract when the page reaches it through its worker's messages.
import { describe } from 'vitest';
import { clientOver, servedStore } from '../demoWorker/demoWorkerTestKit';
import { MockDb } from '../mockData/MockDb';
import { runContract } from './runContract';

describe('the demo store through its worker', () => {
  runContract(() => ({ fresh: async () => clientOver(servedStore(new MockDb())).client.backend }));
});
