/** Connection type as text: "none" when offline, else the kind ("wifi", "cellular", "unknown", ...). */
export type NetworkListener = (connectionType: string) => void;

/** Reports the current type soon after subscribing and on every change; returns the unsubscribe. */
export type AddNetworkListener = (listener: NetworkListener) => () => void;
