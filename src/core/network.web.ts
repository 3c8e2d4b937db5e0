/**
 * Whether the browser is connected to a network: what it says itself (`navigator.onLine`), the
 * same answer the connection library gives in a browser, without its code on the first load.
 * Only a definite "not connected" closes the app.
 */
export async function isNetworkConnected(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
