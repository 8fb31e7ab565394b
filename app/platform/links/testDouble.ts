import type { OpenLink } from './types';

/** Test double: records the opened addresses. */
export const openedLinks: string[] = [];

export const openLink: OpenLink = async (url) => {
  openedLinks.push(url);
};
