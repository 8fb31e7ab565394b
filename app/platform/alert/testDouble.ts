import { createAlertQueue } from './queue';

/** Test double: alerts are recorded; tests read them and press their buttons. */
export const alertQueue = createAlertQueue();

export const showAlert = alertQueue.show;

export function AlertHost(): null {
  return null;
}
