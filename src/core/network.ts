// The network check differs between a phone and the browser: see its adapter.
export { isNetworkConnected } from './platform/network';
