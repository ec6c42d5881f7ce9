// What the route table loads for this screen.
export { RelocateScreen } from './RelocateScreen';
export { RelocateBinding } from './RelocateBinding';
