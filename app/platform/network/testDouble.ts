import { createStore } from '../../foundation/createStore';
import type { AddNetworkListener } from './types';

// Every notice is passed on, the same connection type again too, as the platform's are.
const connection = createStore('network notice', '', () => false);

/** Test double: tests announce connection changes with `setConnectionType`. */
export const addNetworkListener: AddNetworkListener = (listener) => connection.subscribe(listener);

export const setConnectionType = connection.set;
