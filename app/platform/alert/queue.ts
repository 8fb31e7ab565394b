import { DEFAULT_BUTTONS, type AlertRequest, type ShowAlert } from './types';

type Listener = (alerts: readonly AlertRequest[]) => void;

/** Alerts waiting to be shown, oldest first; drawn one at a time by a host. */
export function createAlertQueue() {
  let alerts: AlertRequest[] = [];
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((listener) => listener(alerts));

  const show: ShowAlert = (title, message, buttons) => {
    alerts = [...alerts, { title, message, buttons: buttons?.length ? buttons : DEFAULT_BUTTONS }];
    emit();
  };

  /** Closes the oldest alert and runs the pressed button's handler. */
  const press = (text: string) => {
    const [current, ...rest] = alerts;
    const button = current?.buttons.find((candidate) => candidate.text === text);
    if (!current || !button) {
      throw new Error(`No alert button "${text}"`);
    }
    alerts = rest;
    emit();
    button.onPress?.();
  };

  return {
    show,
    press,
    current: (): AlertRequest | undefined => alerts[0],
    all: (): readonly AlertRequest[] => alerts,
    clear: () => {
      alerts = [];
      emit();
    },
    subscribe: (listener: Listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
