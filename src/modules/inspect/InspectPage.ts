// What the route table loads for the two inspection screens.
export { InspectScreen } from './InspectScreen';
export { InspectFailReasonScreen } from './InspectFailReasonScreen';
export { InspectBinding } from './InspectBinding';
