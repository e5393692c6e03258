/**
 * The bar colour a page asks for with "setBarColor", as the page host keeps
 * it ("0xAARRGGBB"). Three forms are read: #RGB and #RRGGBB as CSS means them
 * (opaque), and #AARRGGBB as Android means it (alpha first). Anything else,
 * CSS's alpha-last #RGBA included, is no colour: the bar keeps its own.
 */
export function barColorOf(text: string): string | null {
  const hex = /^#([0-9a-f]+)$/i.exec(text.trim())?.[1];
  if (hex === undefined) return null;
  switch (hex.length) {
    case 3:
      return `0xff${[...hex].map((digit) => digit + digit).join('')}`;
    case 6:
      return `0xff${hex}`;
    case 8:
      return `0x${hex}`;
    default:
      return null;
  }
}
