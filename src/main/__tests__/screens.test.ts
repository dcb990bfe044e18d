// The route files take their pages from '@/main/screens', which the browser build resolves to
// screens.web.ts: a page missing there would be undefined in the browser only.
import * as phonePages from '@/main/screens';
import * as browserPages from '@/main/screens.web';

test('the browser build offers every page the phones do, each as a component', () => {
  expect(Object.keys(browserPages).sort()).toEqual(Object.keys(phonePages).sort());
  for (const page of Object.values(browserPages)) expect(typeof page).toBe('function');
});
