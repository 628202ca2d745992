// Product drawings of our own, on a 200 × 200 canvas.

const frame = (bg, body) =>
  `<svg viewBox="0 0 200 200" xmlns="http://www.w3.org/2000/svg" preserveAspectRatio="xMidYMid slice">` +
  `<rect width="200" height="200" fill="${bg}"/>` +
  `<circle cx="100" cy="104" r="70" fill="#fff" opacity=".55"/>${body}</svg>`;

const drawings = {
  monitor: frame('#E6EBFA', `
    <path d="M34 132 L100 110 L170 128 L104 152 Z" fill="#C9D3F2"/>
    <path d="M34 132 L104 152 L104 160 L34 140 Z" fill="#A9B6E4"/>
    <path d="M104 152 L170 128 L170 136 L104 160 Z" fill="#8FA0DA"/>
    <rect x="62" y="110" width="76" height="26" rx="8" transform="skewX(-18) translate(40 0)" fill="#17319F"/>
    <circle cx="118" cy="123" r="3.2" fill="#7CF0D0"/>
    <path d="M40 84 h34 l8 -18 l10 34 l9 -26 l6 10 h53" fill="none" stroke="#17319F" stroke-width="5"
      stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M150 46 a14 14 0 1 0 14 18 a11 11 0 0 1 -14 -18 z" fill="#F6C453"/>`),
  pillow: frame('#EAF3F1', `
    <path d="M36 96 C36 70 58 62 100 62 C142 62 164 70 164 96 C170 112 166 132 150 138
      C126 146 74 146 50 138 C34 132 30 112 36 96 Z" fill="#fff" stroke="#9CCBC0" stroke-width="4"/>
    <path d="M52 92 C72 80 88 104 104 92 C120 80 136 104 150 92" fill="none" stroke="#61CCBD"
      stroke-width="5" stroke-linecap="round"/>
    <path d="M54 114 C74 102 90 126 106 114 C122 102 138 126 150 114" fill="none" stroke="#9CCBC0"
      stroke-width="4" stroke-linecap="round"/>
    <circle cx="46" cy="62" r="3" fill="#61CCBD"/><circle cx="158" cy="150" r="4" fill="#9CCBC0"/>`),
  eyemask: frame('#F4ECF7', `
    <path d="M22 96 C40 92 44 98 52 100 M148 100 C156 98 160 92 178 96" fill="none" stroke="#B58BC7"
      stroke-width="6" stroke-linecap="round"/>
    <path d="M50 86 C66 70 88 76 100 86 C112 76 134 70 150 86 C160 98 156 122 138 126
      C122 130 110 120 100 112 C90 120 78 130 62 126 C44 122 40 98 50 86 Z" fill="#5B3A78"/>
    <path d="M64 100 q12 10 24 0 M112 100 q12 10 24 0" fill="none" stroke="#E9D7F2" stroke-width="4"
      stroke-linecap="round"/>
    <path d="M70 106 l-3 6 M82 106 l3 6 M118 106 l-3 6 M130 106 l3 6" stroke="#E9D7F2" stroke-width="3"
      stroke-linecap="round"/>
    <text x="146" y="62" font-size="18" font-weight="700" fill="#B58BC7" font-family="sans-serif">z</text>
    <text x="160" y="48" font-size="13" font-weight="700" fill="#CFB2DC" font-family="sans-serif">z</text>`),
  aroma: frame('#FBF1E6', `
    <path d="M80 38 c-10 12 10 18 0 30 M100 30 c-10 14 10 20 0 36 M120 38 c-10 12 10 18 0 30" fill="none"
      stroke="#C9B6E4" stroke-width="5" stroke-linecap="round"/>
    <path d="M66 150 C60 118 74 84 100 78 C126 84 140 118 134 150 Z" fill="#fff" stroke="#E3C7A4" stroke-width="4"/>
    <ellipse cx="100" cy="78" rx="12" ry="5" fill="#E3C7A4"/>
    <rect x="58" y="148" width="84" height="16" rx="8" fill="#C79A6A"/>
    <circle cx="100" cy="122" r="10" fill="#F6C453" opacity=".85"/>`),
  noise: frame('#E7F0FB', `
    <rect x="62" y="70" width="76" height="92" rx="24" fill="#fff" stroke="#7FA7DD" stroke-width="4"/>
    <circle cx="100" cy="118" r="24" fill="#E7F0FB" stroke="#17319F" stroke-width="4"/>
    <circle cx="100" cy="118" r="8" fill="#17319F"/>
    <path d="M150 96 a30 30 0 0 1 0 44 M162 84 a46 46 0 0 1 0 68" fill="none" stroke="#7FA7DD"
      stroke-width="5" stroke-linecap="round"/>
    <path d="M52 44 q-4 8 0 10 q4 -2 0 -10 M76 34 q-4 8 0 10 q4 -2 0 -10 M126 40 q-4 8 0 10 q4 -2 0 -10"
      fill="#7FA7DD" stroke="#7FA7DD" stroke-width="3" stroke-linejoin="round"/>`),
  earplugs: frame('#FDF0EC', `
    <g transform="rotate(-18 80 112)"><rect x="58" y="80" width="40" height="66" rx="18" fill="#F29A7E"/>
      <rect x="58" y="80" width="40" height="22" rx="11" fill="#F6B8A4"/></g>
    <g transform="rotate(16 126 112)"><rect x="106" y="80" width="40" height="66" rx="18" fill="#F29A7E"/>
      <rect x="106" y="80" width="40" height="22" rx="11" fill="#F6B8A4"/></g>
    <path d="M40 58 l10 10 M160 58 l-10 10 M100 40 v14" stroke="#F6B8A4" stroke-width="5" stroke-linecap="round"/>`),
};

export function productArt(key) {
  return drawings[key] ?? drawings.monitor;
}

export const bannerArt = `<svg viewBox="0 0 360 150" xmlns="http://www.w3.org/2000/svg" preserveAspectRatio="xMidYMid slice">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#0F2170"/><stop offset="1" stop-color="#3552C8"/></linearGradient></defs>
  <rect width="360" height="150" fill="url(#sky)"/>
  <circle cx="300" cy="44" r="26" fill="#F6C453"/><circle cx="312" cy="36" r="24" fill="#1A2E86"/>
  <g fill="#fff"><circle cx="238" cy="28" r="1.6"/><circle cx="262" cy="70" r="1.2"/><circle cx="340" cy="92" r="1.4"/>
    <circle cx="214" cy="56" r="1"/><circle cx="330" cy="16" r="1.2"/></g>
  <path d="M0 128 C80 108 160 140 240 120 C290 108 330 116 360 110 V150 H0 Z" fill="#2440B4" opacity=".8"/>
  <path d="M196 104 h26 l7 -14 l9 26 l8 -20 l5 8 h40" fill="none" stroke="#7CF0D0" stroke-width="3.5"
    stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
