export { createConsoleLog as createDebugLog } from './console';
