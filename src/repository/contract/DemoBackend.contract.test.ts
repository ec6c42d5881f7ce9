// The demo store keeps the contract.
import { describe } from 'vitest';
import { DemoBackend } from '../backend/DemoBackend';
import { MockDb } from '../mockData/MockDb';
import { runContract } from './runContract';

// Hands `runContract` a factory that builds a `DemoBackend` over a new `MockDb`, with no simulated
// delay.
describe('the demo store', () => {
  runContract(() => ({ fresh: async () => new DemoBackend(new MockDb(), () => Promise.resolve()) }));
});
