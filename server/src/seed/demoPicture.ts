import sharp from 'sharp';
import { storePicture } from '../uploads/pictures.js';

// A drawing of a printer's duplex menu, made here so that the demo needs no binary file.
const MENU = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="560">
  <rect width="900" height="560" fill="#eef2f6"/>
  <rect x="60" y="50" width="780" height="460" rx="24" fill="#ffffff" stroke="#8895a7" stroke-width="4"/>
  <rect x="60" y="50" width="780" height="80" rx="24" fill="#387ef5"/>
  <text x="100" y="104" font-family="DejaVu Sans, sans-serif" font-size="36" fill="#ffffff">Print settings</text>
  <g font-family="DejaVu Sans, sans-serif" font-size="32" fill="#333333">
    <text x="110" y="200">One-sided</text>
    <rect x="90" y="236" width="720" height="70" rx="12" fill="#fff3cd" stroke="#f37224" stroke-width="4"/>
    <text x="110" y="284">Two-sided: Long edge</text>
    <text x="110" y="370">Two-sided: Short edge</text>
    <text x="110" y="450">Tray 2 (heavy paper)</text>
  </g>
</svg>`;

/** Stores the demo picture and answers its root-relative URL. */
export async function storeDemoPicture(mediaDir: string): Promise<string> {
  const png = await sharp(Buffer.from(MENU)).png().toBuffer();
  return `/uploads/${await storePicture(png, mediaDir)}`;
}
