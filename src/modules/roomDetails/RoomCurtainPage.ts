// What the route table loads for this screen.
export { RoomCurtainScreen } from './RoomCurtainScreen';
export { RoomCurtainBinding } from './RoomCurtainBinding';
