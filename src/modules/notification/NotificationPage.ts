// What the route table loads for this screen.
export { NotificationScreen } from './NotificationScreen';
export { NotificationBinding } from './NotificationBinding';
