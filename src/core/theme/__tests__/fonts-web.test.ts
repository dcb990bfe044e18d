import { interFamilies, interFontFaceCss, useAppFonts } from '../fonts.web';

// (Hoisted above the import.) Jest has no loader for WOFF2 files; the bundler makes each one an asset number.
jest.mock('../../../../assets/fonts/inter-400.woff2', () => 400);
jest.mock('../../../../assets/fonts/inter-500.woff2', () => 500);
jest.mock('../../../../assets/fonts/inter-600.woff2', () => 600);
jest.mock('../../../../assets/fonts/inter-700.woff2', () => 700);

describe('Inter in the browser', () => {
  test('each weight is a font face shown with font-display: swap, from its own file', () => {
    const css = interFontFaceCss((asset) => `/assets/inter-${asset}.woff2`);
    for (const [weight, family] of [[400, 'Inter_400Regular'], [500, 'Inter_500Medium'], [600, 'Inter_600SemiBold'], [700, 'Inter_700Bold']]) {
      expect(css).toContain(`@font-face{font-family:${family};src:url("/assets/inter-${weight}.woff2") format("woff2");font-style:normal;font-display:swap;}`);
    }
  });

  test('text names Inter first and the system fonts after it, so it is drawn before Inter arrives', () => {
    for (const family of Object.values(interFamilies)) expect(family).toMatch(/^Inter_\d00\w+, system-ui, .*sans-serif$/);
  });

  test('the root never waits for the font files', () => {
    expect(useAppFonts()).toEqual([true, null]);
  });
});
