// What the route table loads for this screen.
export { ChangePasswordScreen } from './ChangePasswordScreen';
export { ChangePasswordBinding } from './ChangePasswordBinding';
