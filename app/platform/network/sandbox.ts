/*
 * Keeps the listeners in one module-wide set and calls each with the type a test announces;
 * subscribing alone reports nothing.
 */
import type { AddNetworkListener, NetworkListener } from './types';

const listeners = new Set<NetworkListener>();

/** Test double: tests announce connection changes with `setConnectionType`. */
export const addNetworkListener: AddNetworkListener = (listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function setConnectionType(connectionType: string): void {
  listeners.forEach((listener) => listener(connectionType));
}
