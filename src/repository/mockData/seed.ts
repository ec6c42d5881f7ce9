// The demo store seeds the shared demo hospital.
export { seedAssignments, seedCurtains, seedNotifications, seedRooms, seedUser } from '../../rules/demoSeed';
