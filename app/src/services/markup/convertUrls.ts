import { findAddresses } from './addressScanner';
import { escapeText } from './escaping';
import { addressLinkFragment } from './fragments';

/** The text with typed addresses turned into links and everything else text-escaped. */
export function convertURLs(text: string): string {
  let out = '';
  let last = 0;
  for (const { start, end } of findAddresses(text)) {
    // A period that ends a sentence is not taken for a part of the address.
    const linkEnd = text.charCodeAt(end - 1) === 46 ? end - 1 : end;
    const address = text.slice(start, linkEnd);
    out += escapeText(text.slice(last, start)) + addressLinkFragment(address, address);
    last = linkEnd;
  }
  return out + escapeText(text.slice(last));
}
