// The registry lives in src/app/screens.ts; tools that look at the app from outside (the accessibility and
// fault sweeps) find it at this address.
export { screens } from './app/screens';
