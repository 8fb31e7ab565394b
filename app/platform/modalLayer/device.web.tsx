import { useEffect } from 'react';
import { Modal } from 'react-native';

import type { ModalLayerProps } from './types';

const MODAL = '[aria-modal="true"]';

/** A modal draws into its own element under the body, its focus trap's parts around the dialog. */
function inModalLayer(element: HTMLElement): boolean {
  let top = element;
  while (top.parentElement && top.parentElement !== document.body) {
    top = top.parentElement;
  }
  return top.matches(MODAL) || top.querySelector(MODAL) !== null;
}

// The last element focused outside every modal layer. A layer opened while another one holds the
// focus (an alert over the busy overlay) would otherwise hand the focus back to a layer that has gone.
let lastFocusOutside: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement && !inModalLayer(event.target)) {
        lastFocusOutside = event.target;
      }
    },
    true,
  );
}

/** Gives the focus back to what held it before the layer opened, once no layer is left open. */
function useFocusReturn(visible: boolean): void {
  useEffect(() => {
    if (!visible) {
      return undefined;
    }
    const opener = lastFocusOutside;
    return () => {
      // After the modal's own clean-up, which may focus an element of a layer that has gone.
      setTimeout(() => {
        if (opener?.isConnected && !document.querySelector(MODAL)) {
          opener.focus();
        }
      }, 0);
    };
  }, [visible]);
}

/**
 * A modal layer in the browser: a named dialog that takes the focus when it opens (the first
 * control in it, or the layer itself), keeps Tab inside, and gives the focus back when it closes.
 */
export function ModalLayer({
  label,
  visible = true,
  animationType = 'none',
  onRequestClose,
  children,
}: ModalLayerProps) {
  useFocusReturn(visible);
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={onRequestClose ?? (() => undefined)}
      aria-label={label}
    >
      {children}
    </Modal>
  );
}
