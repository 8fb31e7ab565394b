import type { ComponentType } from 'react';

import { FormShowcase } from '../forms/FormShowcase';
import { SANDBOX_BUILD } from '../platform/sandboxBuild';
import { AppRoot } from './AppRoot';

// Sandbox builds also offer the form showcase page, used to try the form templates out.
export const rootComponent: ComponentType =
  SANDBOX_BUILD && window.location.pathname === '/__forms' ? FormShowcase : AppRoot;
