/** The address the app was loaded from, where the platform has one (the web); otherwise null. */
export type PageOrigin = () => string | null;
