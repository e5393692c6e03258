/** The phone's name as the device parameters send it. */
export type DeviceName = () => string;
