// What the route table loads for this screen.
export { DashBoardScreen } from './DashBoardScreen';
export { DashBoardBinding } from './DashBoardBinding';
