// What other parts of the app may use of sign-in and registration: the one-time code service. The login
// screen is in the first script and the registration pages are loaded by file; none of them is here.
export { OtpService } from '@/features/auth/otpService';
