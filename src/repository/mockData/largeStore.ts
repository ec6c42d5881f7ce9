// A demo store snapshot holding a made-up hospital of a given size (benchmarks, scale tests), for the demo account.
import { largeHospital, type HospitalSize } from '../../rules/largeSeed';
import { demoSettings } from '../demoSettings';
import { seedNotifications, seedUser } from './seed';
import { SNAPSHOT_VERSION, type MockDbSnapshot } from './state';

export function largeStoreSnapshot(size: HospitalSize, now: Date = new Date()): MockDbSnapshot {
  const hospital = largeHospital(size, now);
  return {
    version: SNAPSHOT_VERSION,
    user: seedUser(demoSettings.email.trim().toLowerCase(), demoSettings.token),
    rooms: hospital.rooms,
    barcodes: hospital.curtains,
    assignments: hospital.installations,
    notifications: seedNotifications(now),
    events: hospital.events,
  };
}
