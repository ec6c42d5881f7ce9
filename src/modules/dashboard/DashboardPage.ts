// What the route table loads for this screen.
export { DashboardScreen } from './DashboardScreen';
export { DashboardBinding } from './DashboardBinding';
