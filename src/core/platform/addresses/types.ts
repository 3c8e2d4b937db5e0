/** Whether each screen has an address and a history entry: in the browser yes, on a phone no. */
export type HasAddresses = boolean;
