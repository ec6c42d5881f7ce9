// What the route table loads for this screen.
export { CreateNewPasswordScreen } from './CreateNewPasswordScreen';
export { CreateNewPasswordBinding } from './CreateNewPasswordBinding';
