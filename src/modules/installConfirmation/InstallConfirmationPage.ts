// What the route table loads for this screen.
export { InstallConfirmationScreen } from './InstallConfirmationScreen';
export { InstallConfirmationBinding } from './InstallConfirmationBinding';
