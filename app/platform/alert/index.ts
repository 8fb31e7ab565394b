export type { AlertButton, AlertRequest, ShowAlert } from './types';
export { showAlert, AlertHost } from './device';
