// What the route table loads for this screen.
export { CurtainInstalledSuccessfullyScreen } from './CurtainInstalledSuccessfullyScreen';
export { CurtainInstalledSuccessfullyBinding } from './CurtainInstalledSuccessfullyBinding';
