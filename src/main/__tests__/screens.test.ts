// The route files take their pages from '@/main/screens' and '@/main/auth-screens', which the browser
// build resolves to the .web.ts twins: a page missing there would be undefined in the browser only.
import * as phoneAuthPages from '@/main/auth-screens';
import * as browserAuthPages from '@/main/auth-screens.web';
import * as phonePages from '@/main/screens';
import * as browserPages from '@/main/screens.web';
import * as pageModules from '@/main/screen-modules';
import * as browserPageModules from '@/main/screen-modules.web';

test.each([
  ['pages', phonePages, browserPages],
  ['sign-in pages', phoneAuthPages, browserAuthPages],
  ["pages' modules", pageModules, browserPageModules],
])('the browser build offers every one of the %s the phones do, each as a component', (_, phone, browser) => {
  expect(Object.keys(browser).sort()).toEqual(Object.keys(phone).sort());
  for (const page of Object.values(browser)) expect(typeof page).toBe('function');
});
