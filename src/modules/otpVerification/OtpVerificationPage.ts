// What the route table loads for this screen.
export { OtpVerificationScreen } from './OtpVerificationScreen';
export { OtpVerificationBinding } from './OtpVerificationBinding';
