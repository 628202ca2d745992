/** The app's named colours, as CSS colours (the ARGB values are all opaque). */
export const AppTheme = {
  primaryColor: '#17319F',
  bgColor: '#F7F9FA',
  grayColor: '#676568',
  lineColor: '#676568',
  greenColor: '#5EC192',
} as const;

/** Turns an opaque ARGB number such as 0xFF17319F into "#17319F". */
export function argb(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  if (alpha === 0xff) return `#${rgb}`;
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${+(alpha / 255).toFixed(3)})`;
}
