// Our own drawn pictures: illustrations, backgrounds and avatars in soft blues and white.
import { colours as c } from './palette.ts';
import { arc, f, heartPath, linear, polar, svgDoc } from './svg.ts';
import { tabler } from './tabler.ts';

const sparkle = (x: number, y: number, r: number, color: string, opacity = 1): string =>
  `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z" fill="${color}" opacity="${opacity}"/>`;

/** Empty list: a blank report sheet under a magnifier, on a soft disc. */
export function noData(): string {
  const defs = linear('sheet', [
    [0, c.white],
    [1, '#F4F7FE'],
  ]);
  return svgDoc(
    178,
    178,
    `<circle cx="89" cy="88" r="70" fill="${c.ice}"/>` +
      `<ellipse cx="89" cy="156" rx="50" ry="6" fill="${c.mist}"/>` +
      `<rect x="50" y="38" width="74" height="98" rx="10" fill="url(#sheet)" stroke="${c.sky}" stroke-width="2.5"/>` +
      `<rect x="70" y="31" width="34" height="14" rx="5" fill="${c.brandSoft}"/>` +
      `<circle cx="87" cy="38" r="2.4" fill="${c.white}"/>` +
      `<rect x="62" y="60" width="50" height="6" rx="3" fill="${c.mist}"/>` +
      `<rect x="62" y="76" width="36" height="6" rx="3" fill="${c.mist}"/>` +
      `<rect x="62" y="92" width="44" height="6" rx="3" fill="${c.mist}"/>` +
      `<rect x="62" y="108" width="26" height="6" rx="3" fill="${c.mist}"/>` +
      `<circle cx="120" cy="112" r="17" fill="${c.white}" fill-opacity="0.85" stroke="${c.brandSoft}" stroke-width="5"/>` +
      `<path d="M114 106a8 8 0 0 1 8 -2" fill="none" stroke="${c.sky}" stroke-width="2.5" stroke-linecap="round"/>` +
      `<path d="M132.5 124.5L143 135" stroke="${c.brandSoft}" stroke-width="7" stroke-linecap="round"/>` +
      sparkle(36, 54, 6, c.sky) +
      sparkle(145, 50, 4.5, c.brandSoft, 0.7) +
      `<circle cx="150" cy="84" r="3" fill="${c.sky}"/>` +
      `<circle cx="30" cy="104" r="2.5" fill="${c.mist}"/>`,
    defs,
  );
}

/** The bed-side monitor: a sensor mat under the mattress, cabled to its small control box. */
export function device(): string {
  const defs =
    linear('mat', [
      [0, '#F4F7FE'],
      [1, c.mist],
    ]) +
    linear('box', [
      [0, c.white],
      [1, '#E9EFFC'],
    ]) +
    linear(
      'strip',
      [
        [0, c.brandSoft],
        [1, c.sky],
      ],
      [0, 0],
      [1, 0],
    );
  const quilt = [0.25, 0.5, 0.75]
    .map((t) => {
      const xTop = 34 + t * 140;
      const xBottom = 10 + t * 188;
      return `<path d="M${f(xTop)} 63L${f(xBottom)} 91" stroke="${c.sky}" stroke-width="1" opacity="0.6"/>`;
    })
    .join('');
  return svgDoc(
    242,
    120,
    `<g transform="translate(0 -6)">` +
      `<ellipse cx="120" cy="104" rx="112" ry="9" fill="${c.ice}"/>` +
      `<path d="M34 62H174L198 90H10Z" fill="url(#mat)" stroke="${c.sky}" stroke-width="1.5" stroke-linejoin="round"/>` +
      `<path d="M10 90H198V96.5Q198 98 196.5 98H11.5Q10 98 10 96.5Z" fill="${c.sky}"/>` +
      quilt +
      `<path d="M78 74H160L166 83H71Z" fill="url(#strip)" opacity="0.9"/>` +
      `<path d="M42 71Q40 62 52 61.5H84Q94 61.5 94 68.5Q95 76 84 76.5H52Q43 76.5 42 71Z" fill="${c.white}" stroke="${c.sky}" stroke-width="1.5"/>` +
      `<path d="M53 68.5H83" stroke="${c.mist}" stroke-width="2" stroke-linecap="round"/>` +
      `<path d="M166 86C176 86 178 74 190 74H196" fill="none" stroke="${c.brandSoft}" stroke-width="2.5" stroke-linecap="round"/>` +
      `<rect x="194" y="40" width="38" height="56" rx="9" fill="url(#box)" stroke="${c.sky}" stroke-width="2"/>` +
      `<rect x="201" y="48" width="24" height="15" rx="3.5" fill="${c.brand}"/>` +
      `<path d="M204 57.5H208L209.5 53.5L212 60L214 55.5L215.5 57.5H222" fill="none" stroke="${c.white}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="213" cy="75" r="3.5" fill="${c.green}"/>` +
      `<rect x="203" y="84" width="20" height="3" rx="1.5" fill="${c.mist}"/>` +
      `<path d="M205 30a12 12 0 0 1 16 0M209 34a6 6 0 0 1 8 0" fill="none" stroke="${c.brandSoft}" stroke-width="2.2" stroke-linecap="round"/>` +
      sparkle(22, 40, 5, c.sky) +
      sparkle(178, 30, 3.5, c.brandSoft, 0.6) +
      `</g>`,
    defs,
  );
}

/** Bind success: monitor and phone linked, with a large tick between them. */
export function bindSuccess(): string {
  const defs = linear('tick', [
    [0, c.brandMid],
    [1, c.brand],
  ]);
  return svgDoc(
    214,
    80,
    `<path d="M62 40H80M134 40H152" stroke="${c.sky}" stroke-width="2.5" stroke-linecap="round" stroke-dasharray="0.1 6"/>` +
      // monitor box
      `<rect x="22" y="18" width="36" height="46" rx="8" fill="${c.ice}" stroke="${c.sky}" stroke-width="2"/>` +
      `<rect x="28" y="25" width="24" height="13" rx="3" fill="${c.brandSoft}"/>` +
      `<path d="M31 32H35L36.5 28.5L39 35L41 30.5L42.5 32H49" fill="none" stroke="${c.white}" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="40" cy="49" r="3.2" fill="${c.green}"/>` +
      // phone
      `<rect x="156" y="12" width="34" height="56" rx="7" fill="${c.ice}" stroke="${c.sky}" stroke-width="2"/>` +
      `<rect x="161" y="19" width="24" height="38" rx="3" fill="${c.white}"/>` +
      `<rect x="165" y="25" width="16" height="4" rx="2" fill="${c.mist}"/>` +
      `<rect x="165" y="33" width="11" height="4" rx="2" fill="${c.mist}"/>` +
      `<rect x="165" y="41" width="14" height="4" rx="2" fill="${c.mist}"/>` +
      `<rect x="168" y="61" width="10" height="2.4" rx="1.2" fill="${c.sky}"/>` +
      // tick
      `<circle cx="107" cy="40" r="31" fill="${c.ice}"/>` +
      `<circle cx="107" cy="40" r="24" fill="url(#tick)"/>` +
      `<path d="M96 40.5L103.5 48L118.5 33" fill="none" stroke="${c.white}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>` +
      sparkle(74, 14, 4.5, c.sky) +
      sparkle(142, 66, 4, c.brandSoft, 0.6) +
      `<circle cx="140" cy="16" r="2.5" fill="${c.sky}"/>` +
      `<circle cx="72" cy="66" r="2" fill="${c.mist}"/>`,
    defs,
  );
}

/** Fill in the profile: a personal data card with a pencil. */
export function inputInfo(): string {
  const defs = linear(
    'pencil',
    [
      [0, c.brandSoft],
      [1, c.brandMid],
    ],
    [0, 0],
    [1, 0],
  );
  return svgDoc(
    122,
    78,
    `<ellipse cx="61" cy="42" rx="56" ry="34" fill="${c.ice}"/>` +
      `<rect x="20" y="14" width="74" height="52" rx="8" fill="${c.white}" stroke="${c.sky}" stroke-width="2"/>` +
      `<circle cx="40" cy="36" r="11" fill="${c.mist}"/>` +
      `<circle cx="40" cy="33" r="4.2" fill="${c.brandSoft}"/>` +
      `<path d="M32.5 44a7.5 6 0 0 1 15 0Z" fill="${c.brandSoft}"/>` +
      `<rect x="57" y="27" width="28" height="5" rx="2.5" fill="${c.sky}"/>` +
      `<rect x="57" y="37" width="20" height="5" rx="2.5" fill="${c.mist}"/>` +
      `<rect x="29" y="53" width="52" height="4" rx="2" fill="${c.mist}"/>` +
      `<g transform="rotate(-45 96 50)">` +
      `<rect x="76" y="45" width="36" height="10" rx="2" fill="url(#pencil)"/>` +
      `<rect x="108" y="45" width="6" height="10" rx="1.5" fill="${c.sky}"/>` +
      `<path d="M76 45L66 50L76 55Z" fill="${c.skin}"/>` +
      `<path d="M69.4 48.3L66 50L69.4 51.7Z" fill="${c.brand}"/>` +
      `</g>` +
      sparkle(12, 18, 4, c.sky) +
      sparkle(110, 14, 3.5, c.brandSoft, 0.6),
    defs,
  );
}

/** A default avatar: a round portrait of a boy or a girl. */
export function avatar(kind: 'boy' | 'girl'): string {
  const boy = kind === 'boy';
  const bg = boy ? '#D7E3FB' : '#FCE4EC';
  const shirt = boy ? c.brandSoft : '#F48FB1';
  const hairBack = boy ? '' : `<path d="M13.5 25Q12 7.5 27 7.5Q42 7.5 40.5 25L41.5 38Q34 40 27 40Q20 40 12.5 38Z" fill="${c.hair}"/>`;
  const hairFront = boy
    ? `<path d="M15.6 22Q14.5 8.5 27 8.5Q39.5 8.5 38.4 21Q37.2 16.4 33.6 14.6Q30.5 18.2 22.5 18Q17.8 18.4 15.6 22Z" fill="${c.hair}"/>`
    : `<path d="M15.8 21.5Q16.5 10 27 10Q37.5 10 38.2 21.5Q33 15 25 16.5Q20 17.3 15.8 21.5Z" fill="${c.hair}"/>`;
  const bow = boy ? '' : `<circle cx="36.5" cy="13" r="2.6" fill="#F48FB1"/>`;
  return svgDoc(
    54,
    54,
    `<clipPath id="round"><circle cx="27" cy="27" r="27"/></clipPath>` +
      `<g clip-path="url(#round)">` +
      `<rect width="54" height="54" fill="${bg}"/>` +
      hairBack +
      `<path d="M8 56Q8 39 27 39Q46 39 46 56Z" fill="${shirt}"/>` +
      `<path d="M22.5 38.5Q27 43.5 31.5 38.5Z" fill="${c.white}" opacity="0.6"/>` +
      `<rect x="23" y="30" width="8" height="9" rx="3" fill="${c.skinShade}"/>` +
      `<circle cx="27" cy="23" r="11.2" fill="${c.skin}"/>` +
      `<circle cx="15.9" cy="24.5" r="2.2" fill="${c.skinShade}"/><circle cx="38.1" cy="24.5" r="2.2" fill="${c.skinShade}"/>` +
      hairFront +
      bow +
      `<circle cx="22.6" cy="24.2" r="1.25" fill="${c.hair}"/><circle cx="31.4" cy="24.2" r="1.25" fill="${c.hair}"/>` +
      `<circle cx="20.5" cy="27.6" r="1.8" fill="#F7A8B8" opacity="0.55"/><circle cx="33.5" cy="27.6" r="1.8" fill="#F7A8B8" opacity="0.55"/>` +
      `<path d="M24.6 28.3Q27 30.3 29.4 28.3" fill="none" stroke="#C97B63" stroke-width="1.1" stroke-linecap="round"/>` +
      `</g>`,
  );
}

/** The frame an avatar sits in (46 x 46, inset 4.5) on report headers, with a pulse tag below. */
export function portraitFrame(): string {
  const defs = linear('frame', [
    [0, '#EEF3FE'],
    [1, '#C8D7F7'],
  ]);
  return svgDoc(
    55,
    68,
    `<rect x="0.5" y="0.5" width="54" height="67" rx="11" fill="url(#frame)" stroke="${c.sky}" stroke-width="1"/>` +
      `<circle cx="27.5" cy="27.5" r="24.6" fill="${c.white}"/>` +
      `<circle cx="27.5" cy="27.5" r="23.2" fill="${c.ice}"/>` +
      `<rect x="12" y="55" width="31" height="9" rx="4.5" fill="${c.brand}"/>` +
      `<path d="M16 59.5H22.5L24 56.8L26.5 62.2L28.5 58L29.7 59.5H39" fill="none" stroke="${c.white}" stroke-width="1.1" stroke-linecap="round" stroke-linejoin="round"/>`,
    defs,
  );
}

/** Gauge for a heart health index band: the needle sits lower the worse the band. */
export function healthIndex(color: string, level: number): string {
  const from = 150;
  const to = 390;
  const at = from + (to - from) * level;
  const [nx, ny] = polar(30, 32, 13, at);
  return svgDoc(
    60,
    60,
    `<circle cx="30" cy="30" r="29" fill="${color}" fill-opacity="0.12"/>` +
      `<circle cx="30" cy="30" r="23" fill="${c.white}"/>` +
      `<path d="${arc(30, 32, 17, from, to)}" fill="none" stroke="${color}" stroke-opacity="0.22" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="${arc(30, 32, 17, from, at)}" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M30 32L${f(nx)} ${f(ny)}" stroke="${color}" stroke-width="2.6" stroke-linecap="round"/>` +
      `<circle cx="30" cy="32" r="3.4" fill="${color}"/>` +
      `<path d="M24.2 44.5H27.4L28.6 42L30.6 47L31.9 44.5H35.8" fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The half-circle dial behind a score. */
export function halfCircle(): string {
  const cx = 132.5;
  const cy = 120; // leaves room for the round caps at the foot
  const defs =
    linear(
      'dial',
      [
        [0, c.sky],
        [0.55, c.brandSoft],
        [1, c.green],
      ],
      [0, 0],
      [1, 0],
    ) +
    linear('face', [
      [0, '#F3F7FE'],
      [1, c.white],
    ]);
  const ticks = Array.from({ length: 19 }, (_, i) => {
    const [x, y] = polar(cx, cy, 90, 180 + i * 10);
    return `<circle cx="${f(x)}" cy="${f(y)}" r="${i % 3 === 0 ? 1.8 : 1.1}" fill="${c.sky}"/>`;
  }).join('');
  return svgDoc(
    265,
    130,
    `<path d="M${cx - 80} ${cy}A80 80 0 0 1 ${cx + 80} ${cy}Z" fill="url(#face)"/>` +
      `<path d="${arc(cx, cy, 110, 180, 360)}" fill="none" stroke="${c.ice}" stroke-width="16" stroke-linecap="round"/>` +
      `<path d="${arc(cx, cy, 110, 180, 360)}" fill="none" stroke="url(#dial)" stroke-width="9" stroke-linecap="round"/>` +
      ticks,
    defs,
  );
}

/** Background of a home entry tile: soft blue to white, with a faint motif at the right. */
export function tile(kind: 'data' | 'warning'): string {
  const accent = kind === 'data' ? c.green : c.pink;
  const defs =
    linear(
      'tileBg',
      [
        [0, c.white],
        [1, '#E6EEFD'],
      ],
      [0, 0],
      [1, 1],
    ) +
    linear(
      'fade',
      [
        [0, accent, 0.05],
        [1, accent, 0.3],
      ],
      [0, 0],
      [1, 0],
    );
  const motif =
    kind === 'data'
      ? `<path d="M92 76H112L119 58L130 92L139 66L144 76H175" fill="none" stroke="${accent}" stroke-opacity="0.55" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
        ''
      : `<g transform="translate(116 34) rotate(12)">` +
        `<path d="M22 4C13.5 4 8 10.5 8 19V31L3 38H41L36 31V19C36 10.5 30.5 4 22 4Z" fill="${accent}" fill-opacity="0.22" stroke="${accent}" stroke-opacity="0.55" stroke-width="2.5" stroke-linejoin="round"/>` +
        `<path d="M16 42a6 6 0 0 0 12 0" fill="none" stroke="${accent}" stroke-opacity="0.55" stroke-width="2.5" stroke-linecap="round"/>` +
        `<circle cx="22" cy="2" r="2.5" fill="${accent}" opacity="0.55"/>` +
        `</g>`;
  return svgDoc(
    175,
    100,
    `<rect width="175" height="100" fill="url(#tileBg)"/>` +
      `<circle cx="160" cy="12" r="40" fill="${c.white}" opacity="0.7"/>` +
      `<circle cx="150" cy="92" r="48" fill="url(#fade)" opacity="0.5"/>` +
      motif,
    defs,
  );
}

/** A soft white light that fades out to its circle's edge. */
const glow = (id: string, strength: number): string =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${c.white}" stop-opacity="${strength}"/><stop offset="1" stop-color="${c.white}" stop-opacity="0"/></radialGradient>`;

const cloud = (x: number, y: number, w: number, opacity: number): string => {
  const h = w * 0.42;
  return (
    `<g fill="${c.white}" opacity="${opacity}">` +
    `<rect x="${x}" y="${f(y - h * 0.5)}" width="${w}" height="${f(h * 0.5)}" rx="${f(h * 0.25)}"/>` +
    `<circle cx="${f(x + w * 0.3)}" cy="${f(y - h * 0.5)}" r="${f(h * 0.36)}"/>` +
    `<circle cx="${f(x + w * 0.58)}" cy="${f(y - h * 0.58)}" r="${f(h * 0.5)}"/>` +
    `</g>`
  );
};

const headerDefs = (id: string): string =>
  linear(
    id,
    [
      [0, c.brand],
      [0.6, c.brandMid],
      [1, '#5B86E0'],
    ],
    [0, 0],
    [0.35, 1],
  ) + glow(`${id}Glow`, 0.2);

const headerWaves = (id: string): string =>
  `<circle cx="330" cy="10" r="150" fill="url(#${id}Glow)"/>` +
  `<path d="M0 196C70 176 130 214 210 198S330 170 390 186V224H0Z" fill="${c.white}" opacity="0.08"/>` +
  `<path d="M0 210C90 196 160 222 250 210S350 198 390 206V224H0Z" fill="${c.white}" opacity="0.1"/>`;

/** The top picture of a detail page: brand gradient, a white motif at the right. */
export function detailHeader(kind: 'sleep' | 'breath' | 'heart'): string {
  const id = `hdr${kind}`;
  let motif: string;
  if (kind === 'sleep') {
    motif =
      `<path d="M318 52A44 44 0 1 0 354 122A36 36 0 1 1 318 52Z" fill="${c.white}" opacity="0.85"/>` +
      sparkle(262, 62, 7, c.white, 0.8) +
      sparkle(366, 48, 5, c.white, 0.6) +
      sparkle(244, 118, 4, c.white, 0.5) +
      `<circle cx="246" cy="88" r="2.2" fill="${c.white}" opacity="0.6"/>` +
      cloud(232, 176, 86, 0.25);
  } else if (kind === 'breath') {
    motif =
      `<circle cx="312" cy="104" r="62" fill="${c.white}" opacity="0.08"/>` +
      tabler('lungs', 'outline', { color: c.white, x: 256, y: 48, size: 112, stroke: 1.1, opacity: 0.85 }) +
      `<path d="M216 150C236 140 252 160 272 150M226 170C246 160 262 180 282 170" fill="none" stroke="${c.white}" stroke-width="3" stroke-linecap="round" opacity="0.35"/>` +
      sparkle(372, 58, 5, c.white, 0.6);
  } else {
    const ecgLine = 'M214 116H278L288 96L302 136L314 104L322 116H390';
    motif =
      `<circle cx="310" cy="100" r="62" fill="${c.white}" opacity="0.08"/>` +
      `<clipPath id="heartCut"><path d="${heartPath}" transform="translate(310 104) scale(3.6)"/></clipPath>` +
      `<path d="${heartPath}" transform="translate(310 104) scale(3.6)" fill="${c.white}" opacity="0.88"/>` +
      `<path d="${ecgLine}" fill="none" stroke="${c.white}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" opacity="0.9"/>` +
      `<path d="${ecgLine}" clip-path="url(#heartCut)" fill="none" stroke="${c.brandMid}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>` +
      sparkle(372, 56, 5, c.white, 0.6);
  }
  return svgDoc(390, 224, `<rect width="390" height="224" fill="url(#${id})"/>` + headerWaves(id) + motif, headerDefs(id));
}

/** Top of the "me" tab: brand gradient fading into the page background at its foot. */
export function mineHeader(): string {
  const defs =
    linear('mine', [
      [0, c.brand],
      [0.45, c.brandMid],
      [0.8, '#7FA2EA'],
      [1, c.snow],
    ]) + glow('mineGlow', 0.2);
  return svgDoc(
    390,
    210,
    `<rect width="390" height="210" fill="url(#mine)"/>` +
      `<circle cx="340" cy="0" r="150" fill="url(#mineGlow)"/>` +
      `<circle cx="20" cy="30" r="90" fill="url(#mineGlow)"/>` +
      `<path d="M292 104A26 26 0 1 0 314 146A21 21 0 1 1 292 104Z" fill="${c.white}" opacity="0.35"/>` +
      sparkle(250, 96, 5, c.white, 0.5) +
      sparkle(340, 112, 3.5, c.white, 0.45) +
      `<circle cx="214" cy="70" r="1.8" fill="${c.white}" opacity="0.5"/>` +
      `<circle cx="120" cy="36" r="1.5" fill="${c.white}" opacity="0.45"/>`,
    defs,
  );
}
