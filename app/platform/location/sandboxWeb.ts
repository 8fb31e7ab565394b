import { createSandboxLocation, type SandboxPlace } from './sandboxProvider';

declare global {
  interface Window {
    /** Where browser tests put the sandbox device (set before the page loads, or any time after). */
    __sandboxPlace?: SandboxPlace;
  }
}

// Sandbox builds place the device where the browser tests say.
export const getCurrentPosition = createSandboxLocation(
  () => window.__sandboxPlace,
).getCurrentPosition;
