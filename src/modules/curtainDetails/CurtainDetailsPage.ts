// What the route table loads for this screen.
export { CurtainDetailsScreen } from './CurtainDetailsScreen';
export { CurtainDetailsBinding } from './CurtainDetailsBinding';
