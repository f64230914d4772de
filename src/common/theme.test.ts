import { describe, expect, it } from 'vitest';
import { themeVars } from './theme';

describe('themeVars', () => {
  it('gives the default theme as variables', () => {
    expect(themeVars()).toEqual({
      '--kv-theme': '#fa436a',
      '--kv-theme-bg': '#fa436a',
      '--kv-theme-from': '#F9456C',
      '--kv-theme-to': '#FA587C',
      '--kv-theme-gradient': 'linear-gradient(to right, #F9456C, #FA587C)',
      '--kv-theme-button-text': '#FA587C',
    });
  });

  it('follows a theme from the page UI data and keeps the defaults for colours it leaves out or spoils', () => {
    const vars = themeVars({
      systemColor: '#123456',
      linearGradientColor1: '#000',
      linearGradientColor2: '',
    });
    expect(vars['--kv-theme']).toBe('#123456');
    expect(vars['--kv-theme-gradient']).toBe('linear-gradient(to right, #000, #FA587C)');
    expect(vars['--kv-theme-bg']).toBe('#fa436a');
  });
});
