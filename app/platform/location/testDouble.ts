import { createSandboxLocation } from './sandboxProvider';

/** Test double: tests place the device with `setSandboxPlace`. */
const location = createSandboxLocation(() => undefined);

export const getCurrentPosition = location.getCurrentPosition;
export const setSandboxPlace = location.setPlace;
