/*
 * Opens the address in a new tab without an opener.
 */
import type { OpenLink } from './types';

export const openLink: OpenLink = async (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};
