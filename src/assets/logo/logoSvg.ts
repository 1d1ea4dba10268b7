export const LOGO_VIEW_BOX = '0 0 367.87 109.89';

/** A parcel mark followed by the word TAVRO, in one colour (fill and stroke alike), as SVG text. */
export function logoSvg(color: string): string {
  const stroke = `stroke="${color}" stroke-width="10" stroke-linecap="round" fill="none"`;
  const joined = `${stroke} stroke-linejoin="round"`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${LOGO_VIEW_BOX}" ` +
    `preserveAspectRatio="xMidYMid meet" width="100%" height="100%">` +
    `<rect x="10" y="16" width="78" height="78" rx="16" ${stroke}/>` +
    `<path d="M28 36 H70 V46 H54 V78 H44 V46 H28 Z" fill="${color}" stroke="${color}" stroke-width="2"/>` +
    `<path d="M112 30 H162 M137 30 V86" ${stroke}/>` +
    `<path d="M172 86 L196 30 L220 86 M181 66 H211" ${joined}/>` +
    `<path d="M228 30 L250 86 L272 30" ${joined}/>` +
    `<path d="M284 86 V30 H304 A15 15 0 0 1 304 60 H284 M300 60 L318 86" ${joined}/>` +
    `<ellipse cx="342" cy="58" rx="18" ry="28" ${stroke}/>` +
    `</svg>`
  );
}
