// Tests run without a fingerprint or face, as the browser does; a test of the phones' unlock hands
// the platform the native adapter over its modules' doubles.
export { createBiometrics as createAbsentBiometrics } from './index.web';
