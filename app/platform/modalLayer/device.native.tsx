import { Modal } from 'react-native';

import type { ModalLayerProps } from './types';

/** Phones make a modal window modal for their screen readers themselves. */
export function ModalLayer({
  label,
  visible = true,
  animationType = 'none',
  onRequestClose,
  children,
}: ModalLayerProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={onRequestClose ?? (() => undefined)}
      accessibilityLabel={label}
    >
      {children}
    </Modal>
  );
}
