import type { AddNetworkListener } from './types';

// The browser only tells online from offline; "unknown" would read as offline.
const currentType = () => (navigator.onLine ? 'other' : 'none');

export const addNetworkListener: AddNetworkListener = (listener) => {
  const report = () => listener(currentType());
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  const first = setTimeout(report, 0);
  return () => {
    clearTimeout(first);
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
};
