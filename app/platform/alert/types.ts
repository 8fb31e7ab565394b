export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Shows a modal alert; without buttons the platform's single "OK" button is shown. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

export const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];
