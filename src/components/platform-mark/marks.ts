// The platform marks: one label text and one colour per platform code.

/** A platform mark as drawn. */
export interface PlatformMarkStyle {
  text: string;
  color: string;
}

export const PLATFORM_MARKS: Readonly<Record<string, PlatformMarkStyle>> = Object.freeze({
  tm: { text: '天猫', color: '#ff0036' },
  tb: { text: '淘宝', color: '#ff5000' },
  jd: { text: '京东', color: '#e1251b' },
  pdd: { text: '拼多多', color: '#e02e24' },
});

// An unknown platform keeps the Taobao orange with whatever name the record gives.
const FALLBACK_COLOR = PLATFORM_MARKS.tb.color;

/** The mark of a platform code; an unknown code shows `name` (else the code) in the fallback colour. */
export function platformMarkOf(type: unknown, name?: unknown): PlatformMarkStyle & { code: string } {
  const code = typeof type === 'string' ? type : type == null ? '' : String(type);
  const known = PLATFORM_MARKS[code];
  if (known) return { code, ...known };
  const text = typeof name === 'string' && name ? name : code;
  return { code, text, color: FALLBACK_COLOR };
}
