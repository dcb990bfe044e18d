/**
 * The browser page (public/index.html) draws the start-up splash before any script arrives; the app's
 * first frame replaces it with the Splash of the session gate, so the two must look the same.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { FALLBACK_FONTS } from '@/core/theme/fonts.web';

import { Splash } from '../session-gate';

// (Hoisted above the imports.) Jest has no loader for WOFF2 files; the bundler makes each one an asset number.
jest.mock('../../../assets/fonts/inter-400.woff2', () => 400);
jest.mock('../../../assets/fonts/inter-500.woff2', () => 500);
jest.mock('../../../assets/fonts/inter-600.woff2', () => 600);
jest.mock('../../../assets/fonts/inter-700.woff2', () => 700);

const page = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
const rule = (selector: string) => {
  const found = new RegExp(`${selector.replace(/[.#]/g, '\\$&')}\\s*\\{([^}]*)\\}`).exec(page);
  if (!found) throw new Error(`no CSS rule for ${selector}`);
  return found[1]!;
};

describe('the start-up splash of the browser page', () => {
  test('is the Splash of the app: same words, same colours, same type', () => {
    render(<Splash />);
    const splash = screen.getByLabelText('Betöltés…');
    expect(splash.props.accessibilityRole).toBe('progressbar');
    const title = screen.getByText('TanyaLáda');
    expect(page).toMatch(/<div id="start-splash" role="progressbar" aria-label="Betöltés…">\s*<div class="title">TanyaLáda<\/div>/);

    const box = StyleSheet.flatten(splash.props.style);
    const text = StyleSheet.flatten(title.props.style);
    const css = (value: unknown) => String(value).toLowerCase();
    expect(rule('#start-splash')).toContain(`background-color: ${css(box.backgroundColor)};`);
    expect(rule('#start-splash')).toContain(`gap: ${box.gap}px;`);
    expect(rule('#start-splash')).toContain(`font-family: ${FALLBACK_FONTS};`);
    expect(rule('#start-splash .title')).toContain(`color: ${css(text.color)};`);
    expect(rule('#start-splash .title')).toContain(`font-size: ${text.fontSize}px;`);
    expect(text.fontFamily).toMatch(/700|Bold/);
    expect(rule('#start-splash .title')).toContain('font-weight: 700;');
    expect(rule('#start-splash .spinner')).toContain(`border: 3px solid ${css(AppColors.primary)};`);
  });

  test('sits inside the root the app renders into, and keeps the placeholders the build fills in', () => {
    expect(page).toMatch(/<div id="root">\s*<div id="start-splash"/);
    expect(page).toContain('<html lang="%LANG_ISO_CODE%">');
    expect(page).toContain('<title>%WEB_TITLE%</title>');
    expect(page).toMatch(/<noscript>[^<]*JavaScript[^<]*<\/noscript>/);
  });
});
