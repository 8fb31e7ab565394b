import { createStore } from '../../foundation/createStore';
import { DEFAULT_BUTTONS, type AlertRequest, type ShowAlert } from './types';

/** Alerts waiting to be shown, oldest first; drawn one at a time by a host. */
export function createAlertQueue() {
  const alerts = createStore<readonly AlertRequest[]>('alert queue', []);

  const show: ShowAlert = (title, message, buttons) => {
    alerts.update((shown) => [
      ...shown,
      { title, message, buttons: buttons?.length ? buttons : DEFAULT_BUTTONS },
    ]);
  };

  /** Closes the oldest alert and runs the pressed button's handler. */
  const press = (text: string) => {
    const [current, ...rest] = alerts.get();
    const button = current?.buttons.find((candidate) => candidate.text === text);
    if (!current || !button) {
      throw new Error(`No alert button "${text}"`);
    }
    alerts.set(rest);
    button.onPress?.();
  };

  return {
    show,
    press,
    current: (): AlertRequest | undefined => alerts.get()[0],
    all: alerts.get,
    clear: () => alerts.set([]),
    subscribe: alerts.subscribe,
  };
}
