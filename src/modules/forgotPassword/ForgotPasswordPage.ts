// What the route table loads for this screen.
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { ForgotPasswordBinding } from './ForgotPasswordBinding';
