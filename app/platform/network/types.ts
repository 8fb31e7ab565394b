/** Connection type as text: "none" when offline, else the kind ("wifi", "cellular", "unknown", ...). */
export type NetworkListener = (connectionType: string) => void;

/** Reports the current type soon after subscribing and on every change; returns the unsubscribe. */
export type AddNetworkListener = (listener: NetworkListener) => () => void;

/** Connection types that mean the device is offline. */
const OFFLINE_TYPES = new Set(['NONE', 'DUMMY', 'UNKNOWN', 'none', 'unknown']);

export const isOfflineType = (connectionType: string) => OFFLINE_TYPES.has(connectionType);
