import type { ReactNode } from 'react';

export interface ModalLayerProps {
  /** what a screen reader calls the layer (the alert's or panel's title) */
  label: string;
  visible?: boolean;
  animationType?: 'none' | 'fade' | 'slide';
  /** the platform's back action or the Escape key */
  onRequestClose?(): void;
  children: ReactNode;
}
