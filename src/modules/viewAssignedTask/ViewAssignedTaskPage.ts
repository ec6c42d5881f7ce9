// What the route table loads for this screen.
export { ViewAssignedTaskScreen } from './ViewAssignedTaskScreen';
export { ViewAssignedTaskBinding } from './ViewAssignedTaskBinding';
