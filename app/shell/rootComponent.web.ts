import type { ComponentType } from 'react';

import { FormShowcase } from '../forms/FormShowcase';
import { AppRoot } from './AppRoot';

// The browser build also offers the form showcase page, used to try the form templates out.
export const rootComponent: ComponentType =
  window.location.pathname === '/__forms' ? FormShowcase : AppRoot;
