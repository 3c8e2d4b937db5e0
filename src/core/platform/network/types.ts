/** Whether the device is connected to a network; only a definite "not connected" says no. */
export type IsNetworkConnected = () => Promise<boolean>;
