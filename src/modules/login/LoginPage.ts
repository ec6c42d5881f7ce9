// What the route table loads for this screen.
export { LoginScreen } from './LoginScreen';
export { LoginBinding } from './LoginBinding';
