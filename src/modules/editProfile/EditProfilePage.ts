// What the route table loads for this screen.
export { EditProfileScreen } from './EditProfileScreen';
export { EditProfileBinding } from './EditProfileBinding';
