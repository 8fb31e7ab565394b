// Web only (it needs the browser's DOMParser). The terms frame runs no scripts whatever its
// content; this pass also drops what could act without them: embedded frames and objects, forms,
// refreshes, links to schemes other than http and https (an app's own scheme would open that app).

import { webAddress } from './termsDocument';

const DROPPED_ELEMENTS = [
  'script',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'meta',
  'base',
  'link',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'svg',
  'math',
].join(',');

const LINK_ELEMENTS = 'a, area';
const PICTURE_ATTRIBUTES = ['src', 'srcset', 'poster', 'background'];

function safePicture(value: string): boolean {
  return webAddress(value) !== null || /^data:image\//i.test(value.trim());
}

/** The terms' body HTML with only inert content left; links open in a new window. */
export function sanitizeTerms(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll(DROPPED_ELEMENTS).forEach((element) => element.remove());
  doc.body.querySelectorAll('*').forEach((element) => {
    for (const { name, value } of [...element.attributes]) {
      const lower = name.toLowerCase();
      const dropped =
        lower.startsWith('on') ||
        lower === 'formaction' ||
        lower === 'srcdoc' ||
        lower === 'ping' ||
        (PICTURE_ATTRIBUTES.includes(lower) && !safePicture(value));
      if (dropped) {
        element.removeAttribute(name);
      }
    }
  });
  doc.body.querySelectorAll(LINK_ELEMENTS).forEach((link) => {
    const address = webAddress(link.getAttribute('href'));
    if (address) {
      link.setAttribute('href', address);
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    } else {
      link.removeAttribute('href');
      link.removeAttribute('target');
    }
  });
  return doc.body.innerHTML;
}
