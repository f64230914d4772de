// The theme colours as CSS variables, set once at the root so that styles read
// `var(--kv-theme-gradient)` instead of building the gradient from the store themselves.
import { DEFAULT_COLORS } from '@/store';
import type { SystemColors } from '@/store';

/** The CSS variable names of the theme. */
export const THEME_VARS = {
  main: '--kv-theme',
  bg: '--kv-theme-bg',
  from: '--kv-theme-from',
  to: '--kv-theme-to',
  gradient: '--kv-theme-gradient',
  buttonText: '--kv-theme-button-text',
} as const;

const pick = (v: unknown, fallback: string): string => (typeof v === 'string' && v.trim() ? v : fallback);

/** The theme's left-to-right gradient from its two gradient colours. */
export function themeGradient(colors?: Partial<SystemColors> | null): string {
  const from = pick(colors?.linearGradientColor1, DEFAULT_COLORS.linearGradientColor1);
  const to = pick(colors?.linearGradientColor2, DEFAULT_COLORS.linearGradientColor2);
  return `linear-gradient(to right, ${from}, ${to})`;
}

/** The theme's CSS variables for a root element's style; missing colours fall back to the defaults. */
export function themeVars(colors?: Partial<SystemColors> | null): Record<string, string> {
  return {
    [THEME_VARS.main]: pick(colors?.systemColor, DEFAULT_COLORS.systemColor),
    [THEME_VARS.bg]: pick(colors?.systemBgColor, DEFAULT_COLORS.systemBgColor),
    [THEME_VARS.from]: pick(colors?.linearGradientColor1, DEFAULT_COLORS.linearGradientColor1),
    [THEME_VARS.to]: pick(colors?.linearGradientColor2, DEFAULT_COLORS.linearGradientColor2),
    [THEME_VARS.gradient]: themeGradient(colors),
    [THEME_VARS.buttonText]: pick(colors?.goodsBtnFontColor, DEFAULT_COLORS.goodsBtnFontColor),
  };
}
