/*
 * Drives the app in a browser window of 390 × 844 and checks that layouts hold at that size:
 * controls stay inside their cards and dialogs, lie uncovered, and are big enough to tap. Two
 * measures carry much of this: bounding boxes compared with each other or with a limit, and a hit
 * test that asks the page which element lies at a control's middle. Both read the page as it
 * stands at that moment, so a test first signs in, waits for the screen and scrolls the target
 * into view. The journeys also ask the backend directly, to prepare stock or posts and to read the
 * orders made. Geolocation is granted before sign-in wherever a test wants the home to start with
 * a position.
 */
import type { Locator, Page } from '@playwright/test';

import { ACCOUNTS, API, BACKEND, EGER, expect, signIn, test } from './support/fixtures';
import { bar as messageBar, ft, newOrders, orderButton, productOf, tokenOf, type ApiOrderBase, type ApiProduct } from './support/journeys';

// A common phone size. SCREENSHOT_DIR=<folder> also keeps a picture of each checked state.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Without SCREENSHOT_DIR this returns before touching the page, so a plain run measures an
 * unscaled layout. With it, the page is enlarged and set back between two pictures. Call it once
 * the state to be kept has been awaited, because it waits for nothing itself.
 */
async function snap(page: Page, name: string): Promise<void> {
  const dir = process.env.SCREENSHOT_DIR;
  if (!dir) return;
  await page.screenshot({ path: `${dir}/${name}.png` });
  // and the same state with the text 1.3 times larger, as a phone set to large text draws it
  await scaleText(page, 1.3);
  await page.screenshot({ path: `${dir}/${name}-text-1.3.png` });
  // Puts the sizes back so that the checks after a snapshot measure the normal layout and not the
  // enlarged one.
  await scaleText(page, 1);
}

/**
 * Draws every text `factor` times its size (1 puts the sizes back), as a phone's font scale does. The
 * browser build's layout is the browser's own, so the page reflows around the larger text.
 */
async function scaleText(page: Page, factor: number): Promise<void> {
  // The callback runs inside the page, where this module's variables do not exist; the factor
  // therefore travels as an argument and arrives as `f`.
  await page.evaluate((f) => {
    const elements = Array.from(document.body.querySelectorAll<HTMLElement>('*'));
    const key = 'data-text-scale-base';
    // All sizes are read before the first one is written. Font size is inherited, so with a parent
    // already raised from 16 to 20.8 px, a child read afterwards would report 20.8 and end at
    // 27.04 px.
    const sizes = elements.map((el) => {
      // The base is recorded once and kept on the element, so a second scaling starts from the
      // same number: 16 px at 1.3 gives 20.8 px however often it is asked for.
      if (!el.hasAttribute(key)) {
        const cs = getComputedStyle(el);
        // Holds two kinds of value: the computed size and line height, which are multiplied, and
        // the element's own inline styles, which are put back at factor 1. Writing the computed
        // values back instead would pin sizes that came from a style sheet or a parent.
        el.setAttribute(key, JSON.stringify([parseFloat(cs.fontSize), cs.lineHeight, el.style.fontSize, el.style.lineHeight]));
      }
      return JSON.parse(el.getAttribute(key) as string) as [number, string, string, string];
    });
    elements.forEach((el, i) => {
      // `sizes` is mapped from `elements`, so both have the same length and order and the index
      // always finds an entry.
      const [size, lineHeight, inlineSize, inlineLine] = sizes[i]!;
      if (f === 1) {
        el.style.fontSize = inlineSize;
        el.style.lineHeight = inlineLine;
        // Dropping the record lets the next scaling take a fresh base, in case the element's style
        // has changed in between.
        el.removeAttribute(key);
        return;
      }
      el.style.fontSize = `${size * f}px`;
      // A computed line height in pixels does not follow the font, so it is scaled too: 24px
      // becomes 31.2px at 1.3. The value `normal` has no pixel suffix and is left alone, since the
      // browser derives it from the font size.
      if (lineHeight.endsWith('px')) el.style.lineHeight = `${parseFloat(lineHeight) * f}px`;
    });
  }, factor);
}

const bar = messageBar;

/** Whether the middle of the element is the element itself (or inside it), not something laid over it. */
async function isOnTop(locator: Locator): Promise<boolean> {
  // The rectangle and `elementFromPoint` both use viewport coordinates, and a point outside the
  // viewport yields null, which counts as not on top. Callers therefore scroll the target into
  // view first. A hit on a child, such as the text in a button, passes; a hit on a parent or a
  // neighbour does not.
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  // Playwright gives null for an element that is not visible. Failing here names that cause and
  // makes the cast below sound. The numbers are relative to the viewport, so two boxes can be
  // compared as long as nothing scrolled between the two measurements.
  expect(b).not.toBeNull();
  return b as { x: number; y: number; width: number; height: number };
}

/**
 * Needs a signed-in buyer with the tabs on screen. It opens whichever product the search lists
 * first and returns once the address is that of a product page, so callers must not count on a
 * particular product.
 */
async function openFirstProduct(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Keresés' }).click();
  await page.getByTestId('search-screen').locator('[data-testid^="product-card-"]').first().click();
  await expect(page).toHaveURL(/\/product\/[^/]+$/);
}

/**
 * Accepts either label, because the first product found may be an ordinary one or a pre-order. The
 * first alternative is a mere prefix, as the label goes on with the price in brackets; the second
 * must match the whole name.
 */
const cartButton = (page: Page) => page.getByRole('button', { name: /^Kosárba rakom|^Előrendelés leadása$/ });

test.describe('at 390 × 844', () => {
  test.beforeEach(async ({ context, page }) => {
    // Permission and position are set before signing in, so the home screen can have them from its
    // first load. The wait for the title at the end means each test starts from a drawn home.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(EGER);
    await signIn(page, ACCOUNTS.buyer);
    await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
  });

  test('the terms message stands beside its check box and covers nothing; ticking the box clears it', async ({ page }) => {
    await openFirstProduct(page);
    await cartButton(page).click();
    await page.getByRole('tab', { name: 'Kosár' }).click();
    await page.getByRole('button', { name: 'Rendelés leadása', exact: true }).click();
    await page.getByLabel('Név', { exact: true }).fill('Kiss Anna');
    await page.getByLabel('Cím (Város, Utca, Házszám)', { exact: true }).fill('Eger, Dobó tér 1.');
    await page.getByLabel('Telefonszám', { exact: true }).fill('+36 30 123 4567');
    // Submits with the box still unticked, which is what brings up the message. The pattern wants
    // the sum as bare digits: "MEGRENDELÉS (1200 Ft)" matches, while a sum with a space between
    // the thousands would not.
    await page.getByRole('button', { name: /^MEGRENDELÉS \(\d+ Ft\)$/ }).click();

    const message = page.getByTestId('terms-error');
    await expect(message).toHaveText('A folytatáshoz el kell fogadnod az ÁSZF-et!');
    const checkbox = page.getByRole('checkbox');
    // The hit tests below need the box inside the viewport; outside it they would report false
    // even with nothing laid over it.
    await checkbox.scrollIntoViewIfNeeded();
    await snap(page, 'checkout-terms-message');
    expect(await isOnTop(checkbox)).toBe(true);
    expect(await isOnTop(message)).toBe(true);
    // The message belongs in the form, so the floating message bar must not appear for the same
    // refusal.
    await expect(bar(page)).toHaveCount(0);
    await checkbox.click();
    await expect(checkbox).toHaveAttribute('aria-checked', 'true');
    await expect(message).toHaveCount(0);

    // Each link opens the web site's Hungarian page, not an error of the backend.
    for (const [link, heading] of [
      ['Általános Szerződési Feltételeket', 'Általános Szerződési Feltételek'],
      ['Adatkezelési Tájékoztatót', 'Adatkezelési Tájékoztató'],
    ]) {
      // Starts listening before the click, because a popup that opened before the wait began would
      // be missed. The promise is not awaited here, since nothing opens until the link is clicked.
      const popup = page.waitForEvent('popup');
      await page.getByRole('link', { name: link, exact: true }).click();
      const legal = await popup;
      await expect(legal.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await legal.close();
    }
  });

  test('"Hozzáadva a kosárhoz" goes once the cart is open by its tab, and leaves the checkout’s phone field free', async ({ page }) => {
    await openFirstProduct(page);
    await cartButton(page).click();
    // The bar has to be seen first. Without this, the later check that it is gone would also pass
    // if it had never appeared.
    await expect(bar(page)).toContainText('Hozzáadva a kosárhoz');
    await page.getByRole('tab', { name: 'Kosár' }).click();
    await expect(page.getByText('Összesen:', { exact: true })).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Rendelés leadása', exact: true }).click();
    const phone = page.getByLabel('Telefonszám', { exact: true });
    await phone.scrollIntoViewIfNeeded();
    await snap(page, 'cart-to-checkout');
    expect(await isOnTop(phone)).toBe(true);
  });

  test('the offline strip lies just above the tab bar, and the tab labels stay readable', async ({ page, context }) => {
    await context.setOffline(true);
    const strip = page.getByTestId('offline-strip');
    await expect(strip).toBeVisible();
    await snap(page, 'offline-strip');
    const tab = page.getByRole('tab', { name: 'Kezdőlap' });
    const stripBox = await box(strip);
    const tabBox = await box(tab);
    // Vertical positions grow downwards, so the strip's bottom edge may reach the tab's top edge
    // but not pass it by more than a pixel of rounding. A strip at 760 with a height of 24 ends at
    // 784 and fits above a tab that starts at 784.
    expect(stripBox.y + stripBox.height).toBeLessThanOrEqual(tabBox.y + 1);
    for (const label of ['Kezdőlap', 'Keresés', 'Üzenetek', 'Kosár', 'Profil']) {
      // Probes the label's own text and not the whole tab, because a strip could cover the words
      // while the tab's middle stayed free.
      expect(await isOnTop(page.getByRole('tab', { name: label }).getByText(label, { exact: true }))).toBe(true);
    }
    // Going back online is part of the check: the strip must leave by itself, without a reload.
    await context.setOffline(false);
    await expect(strip).toHaveCount(0);
  });

  test('the details header’s back arrow and flag sit on round dark backdrops and are named in Hungarian', async ({ page }) => {
    await openFirstProduct(page);
    // Keeps the visible match, because Playwright refuses to act on a locator that finds several
    // elements, and a hidden one would count.
    const back = page.getByLabel('Vissza', { exact: true }).filter({ visible: true });
    const flag = page.getByRole('button', { name: 'Termék jelentése', exact: true });
    await expect(back).toBeVisible();
    await expect(flag).toBeVisible();
    await snap(page, 'details-header');
    for (const button of [back, flag]) {
      const look = await button.evaluate((el) => {
        const s = getComputedStyle(el);
        return { background: s.backgroundColor, radius: parseFloat(s.borderTopLeftRadius), width: el.getBoundingClientRect().width };
      });
      expect(look.background).toBe('rgba(0, 0, 0, 0.4)');
      // A corner radius of at least half the width rounds the box fully: a button 44 wide needs 22
      // or more.
      expect(look.radius).toBeGreaterThanOrEqual(look.width / 2);
    }
    // No back button reads out a route group or English.
    await expect(page.getByLabel(/\(buyer\)|Go back|, back$/)).toHaveCount(0);
    await back.click();
    await expect(page).not.toHaveURL(/\/product\//);
  });
});

test('a producer entering the workspace from the buyer profile starts at the dashboard, with no way back into the buyer tabs', async ({ page }) => {
  await signIn(page, ACCOUNTS.producer);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Termelői Pult Megnyitása', exact: true }).click();
  await expect(page).toHaveURL(/\/producer$/);
  // Waits for the producer's tabs before the two absence checks below, which could otherwise pass
  // on a screen not yet drawn.
  await expect(page.getByRole('tab', { name: 'Pult' })).toBeVisible();
  await snap(page, 'producer-entry');
  await expect(page.getByLabel('Vissza', { exact: true }).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Kezdőlap' })).toHaveCount(0);
});

/** Signs in as a producer and opens the producer shell (a producer lands on the buyer home first). */
async function openProducerShell(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  // Waits until sign-in has landed, either on the bare root after the port or on the producer
  // page. Loading another address earlier could cut the sign-in short.
  await expect(page).toHaveURL(/(:\d+\/|\/producer)$/);
  await page.goto('/producer');
}

/** The smallest side a finger should have to hit. */
const TOUCH = 44;

/** Whether `inner` lies wholly inside `outer` (a pixel of rounding allowed). */
function inside(inner: { x: number; y: number; width: number; height: number }, outer: { x: number; y: number; width: number; height: number }) {
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

const LONG_TITLE = 'Nyárvégi termelői nap a felnémeti gyümölcsösben, kóstolóval és almaszedéssel az egész családnak';
const LONG_TEXT =
  'Gyertek el hozzánk egy teljes napra! Megmutatjuk a gyümölcsöst, a préselést és a pincét, kóstolhattok almalét, ' +
  'szőlőt és házi lekvárokat, a gyerekeknek traktoros kör és állatsimogató, a felnőtteknek borkóstoló vár. ' +
  'Hozzatok kényelmes cipőt és kosarat, mert amit szedtek, haza is vihetitek.';

/** An event and a pre-order of the Eger producer with long texts and a picture, as the strip shows them to a buyer. */
async function postLongHighlights(request: Parameters<typeof tokenOf>[0]): Promise<{ event: string; preorder: string }> {
  const token = await tokenOf(request, ACCOUNTS.producer);
  const headers = { Authorization: `Bearer ${token}` };
  const imageUrl = `${BACKEND}/static/img/alma.png`;
  // Creates one post and returns its id. Any status but 201 fails the test right here, so the
  // strip is never checked against a post that was not stored.
  const post = async (data: Record<string, unknown>) => {
    const res = await request.post(`${API}/community/items`, { headers, data });
    expect(res.status()).toBe(201);
    return ((await res.json()) as { _id: string })._id;
  };
  // Seven days ahead, 7 × 24 × 3600 × 1000 = 604,800,000 ms, as an ISO string; it serves both as
  // the event's date and as the pre-order's deadline, so neither has passed when the strip is
  // drawn.
  const soon = new Date(Date.now() + 7 * 24 * 3600 * 1000).toISOString();
  // The two posts are sent one after the other, as each property is awaited in turn. The
  // pre-order's capacity of 1200 and its unit "láda" make up the limit text that the strip test
  // looks for, so change them together.
  return {
    event: await post({ type: 'event', title: LONG_TITLE, description: LONG_TEXT, imageUrl, eventDate: soon, capacity: 40 }),
    preorder: await post({
      type: 'preorder_post',
      title: LONG_TITLE,
      description: LONG_TEXT,
      imageUrl,
      preorderPrice: 12500,
      preorderUnit: 'láda',
      preorderDeadline: soon,
      capacity: 1200,
    }),
  };
}

test.describe('the strip of events and pre-orders at 390 × 844', () => {
  for (const scale of [1, 1.3]) {
    test(`with long titles and texts every action stays inside its card and takes the tap (text scale ${scale})`, async ({ page, context, request }) => {
      // The posts must exist before the buyer signs in, so that the feed loaded for the home
      // already contains them.
      const ids = await postLongHighlights(request);
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(EGER);
      await signIn(page, ACCOUNTS.buyer);
      await expect(page.getByText('📅 Programok és Akciók', { exact: true })).toBeVisible();
      // Scaling reaches the elements present at that moment, hence after the strip's heading is
      // shown. At factor 1 there is nothing to enlarge or put back.
      if (scale !== 1) await scaleText(page, scale);

      const cases: [string, string[]][] = [
        [ids.event, ['Üzenet', 'Jelentkezem']],
        [ids.preorder, ['Üzenet', 'Rendelés']],
        // the seeded pre-order and event, with their usual texts
        ['f60000000000000000000011', ['Üzenet', 'Rendelés']],
        ['f60000000000000000000003', ['Üzenet', 'Jelentkezem']],
      ];
      for (const [id, actions] of cases) {
        // The id picks out one post, while `:visible` and `first` settle on a single element if
        // its card is drawn more than once.
        const card = page.locator(`[data-testid="feed-card-${id}"]:visible`).first();
        await card.scrollIntoViewIfNeeded();
        const cardBox = await box(card);
        // The same height limit holds for long and usual texts at both scales, so longer or larger
        // text may not stretch the card.
        expect(cardBox.height).toBeLessThanOrEqual(301);
        for (const name of actions) {
          const button = card.getByRole('button', { name, exact: true });
          await button.scrollIntoViewIfNeeded();
          const b = await box(button);
          // The second argument is shown when the check fails; without it, a failure in this
          // double loop would not tell which action of which card was wrong.
          expect(inside(b, cardBox), `${name} of ${id} inside its card`).toBe(true);
          expect(b.height).toBeGreaterThanOrEqual(TOUCH);
          expect(await isOnTop(button), `${name} of ${id} takes the tap`).toBe(true);
        }
      }
      const longCard = page.locator(`[data-testid="feed-card-${ids.preorder}"]:visible`).first();
      await longCard.scrollIntoViewIfNeeded();
      const dir = process.env.SCREENSHOT_DIR;
      if (dir) await page.screenshot({ path: `${dir}/strip-long-texts-${scale}.png` });
      // The pre-order's limit line is not lost either.
      const preorder = page.locator(`[data-testid="feed-card-${ids.preorder}"]:visible`).first();
      await expect(preorder.getByText('Limit: 1200 láda', { exact: true })).toBeVisible();
      // Being visible is not enough: Playwright also counts text as visible when it overflows or
      // is cut off by its card, so its box is compared with the card's.
      expect(inside(await box(preorder.getByText('Limit: 1200 láda', { exact: true })), await box(preorder))).toBe(true);

      // And the tap works: "Rendelés" opens the quantity dialog.
      await preorder.getByRole('button', { name: 'Rendelés', exact: true }).click();
      await expect(page.getByText('Rendelés leadása', { exact: true })).toBeVisible();
    });
  }
});

test('the stock dialog fits a phone: its buttons, prompt and unit lie inside the dialog (text scale 1 and 1.3)', async ({ page }) => {
  await openProducerShell(page, ACCOUNTS.producer);
  await page.getByRole('tab', { name: 'Termékek' }).click();
  for (const scale of [1, 1.3]) {
    const first = page.locator('[data-testid^="product-card-"]:visible').first();
    // "Készlet" shows once the card is unfolded, and the card's first button does the unfolding.
    // In the second round the card may still be open, and pressing that button again would fold
    // it, so the state is asked first.
    if (!(await first.getByRole('button', { name: 'Készlet', exact: true }).isVisible())) await first.getByRole('button').first().click();
    await first.getByRole('button', { name: 'Készlet', exact: true }).click();
    const dialog = page.getByRole('alert', { name: /: Készlet$/ });
    await expect(dialog).toBeVisible();
    // Gives the dialog time to settle after it first becomes visible, since the boxes below are
    // read once and not retried.
    await page.waitForTimeout(300);
    await scaleText(page, scale);
    const dir = process.env.SCREENSHOT_DIR;
    if (dir) await page.screenshot({ path: `${dir}/stock-dialog-${scale}.png` });
    const frame = await box(dialog);
    expect(frame.x).toBeGreaterThanOrEqual(0);
    // 390 is the viewport's width, so the dialog may not run off the right edge; the check before
    // it covers the left one.
    expect(frame.x + frame.width).toBeLessThanOrEqual(390);
    for (const part of [
      dialog.getByRole('button', { name: 'Csökkentés', exact: true }),
      dialog.getByRole('button', { name: 'Növelés', exact: true }),
      dialog.getByText('Állítsd be az aktuális készletet:', { exact: true }),
      dialog.getByLabel('Aktuális készlet', { exact: true }),
      dialog.getByRole('button', { name: '+10', exact: true }),
    ]) {
      // Each part is measured twice over: its box must lie in the dialog's frame, and its middle
      // must not be covered by another part.
      expect(inside(await box(part), frame)).toBe(true);
      expect(await isOnTop(part)).toBe(true);
    }
    // the unit stands beside the field, inside the dialog too
    const unit = dialog.getByText(/^(kg|db|l|üveg|csomag|láda|csokor)$/).first();
    expect(inside(await box(unit), frame)).toBe(true);
    for (const name of ['Csökkentés', 'Növelés']) {
      const b = await box(dialog.getByRole('button', { name, exact: true }));
      // The smaller side decides: a button of 60 × 40 fails although it is wide enough.
      expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(TOUCH);
    }
    // Back to normal before closing, so that the second round opens its dialog on an unscaled
    // page. The wait for the dialog's end then keeps that round from finding the old one.
    await scaleText(page, 1);
    await dialog.getByRole('button', { name: 'Mégse', exact: true }).click();
    await expect(dialog).toHaveCount(0);
  }
});

test('hit areas of at least 44 × 44: the feed’s buttons, the back button, the cart’s ± and "Értékelés írása"', async ({ page, context, request }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('📢 Közösségi Üzenőfal', { exact: true })).toBeVisible();
  // Pairs each target with a readable name, which is passed to the expectation and so appears in a
  // failure.
  const measured: [string, Locator][] = [
    ['the strip’s "Jelentkezem"', page.locator('[data-testid="feed-card-f60000000000000000000003"]:visible').getByRole('button', { name: 'Jelentkezem', exact: true })],
    ['the strip’s "Üzenet"', page.locator('[data-testid="feed-card-f60000000000000000000003"]:visible').getByRole('button', { name: 'Üzenet', exact: true })],
  ];
  for (const [what, target] of measured) {
    await target.scrollIntoViewIfNeeded();
    const b = await box(target);
    expect(Math.min(b.width, b.height), what).toBeGreaterThanOrEqual(TOUCH);
  }

  const product = await productOf(request, ACCOUNTS.producer);
  await page.getByRole('tab', { name: 'Keresés' }).click();
  // Searching by name brings the wanted card into the list; the card is then picked by its id, as
  // other products may match the same words.
  await page.getByLabel('Keresés (termék, leírás)...', { exact: true }).fill(product.name);
  await page.getByTestId('search-screen').getByTestId(`product-card-${product._id}`).click();
  const review = page.getByRole('button', { name: 'Értékelés írása', exact: true });
  await review.scrollIntoViewIfNeeded();
  const back = page.getByTestId('details-back');
  for (const [what, target] of [
    ['"Értékelés írása"', review],
    ['the back button', back],
    ['quantity minus', page.getByRole('button', { name: 'Mennyiség csökkentése', exact: true })],
    ['quantity plus', page.getByRole('button', { name: 'Mennyiség növelése', exact: true })],
  ] as [string, Locator][]) {
    const b = await box(target);
    expect(Math.min(b.width, b.height), what).toBeGreaterThanOrEqual(TOUCH);
  }
  await snap(page, 'details-touch-targets');
  await page.getByRole('button', { name: /^Kosárba rakom/ }).click();
  await page.getByRole('tab', { name: 'Kosár' }).click();
  for (const name of [`${product.name}: kevesebb`, `${product.name}: több`]) {
    const b = await box(page.getByRole('button', { name, exact: true }));
    expect(Math.min(b.width, b.height), name).toBeGreaterThanOrEqual(TOUCH);
  }
  // a screen opened on top has a back button big enough too
  await page.getByRole('button', { name: 'Rendelés leadása', exact: true }).click();
  // Hidden links are dropped and the last remaining one in document order is taken as the
  // checkout's, which was opened last.
  const checkoutBack = page.getByRole('link', { name: 'Vissza', exact: true }).filter({ visible: true }).last();
  const b = await box(checkoutBack);
  expect(Math.min(b.width, b.height), 'the checkout’s back button').toBeGreaterThanOrEqual(TOUCH);
});

test('without a position the home says "Helyzet ismeretlen" with the button to allow it; the title keeps off the edge', async ({ page, context }) => {
  // Signs in without granting geolocation, so the home has to manage without a position. The other
  // tests grant it first.
  await signIn(page, ACCOUNTS.buyer);
  const title = page.getByText('Környéked ma', { exact: true });
  await expect(title).toBeVisible();
  await expect(page.getByText('Helyzet ismeretlen', { exact: true })).toBeVisible();
  await expect(page.getByText('Eger + 15 km', { exact: true })).toHaveCount(0);
  const allow = page.getByRole('button', { name: 'Helyzet engedélyezése', exact: true });
  await expect(allow).toBeVisible();
  expect((await box(allow)).height).toBeGreaterThanOrEqual(TOUCH);
  expect((await box(title)).x).toBeGreaterThanOrEqual(12);
  await snap(page, 'home-no-position');

  // The permission and the position must be in place before the tap, because the tap is what makes
  // the app ask for them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
  await allow.click();
  await expect(page.getByText('Eger + 15 km', { exact: true })).toBeVisible();
});

interface ApiOrder extends ApiOrderBase {
  status: string;
}

test.describe('journeys at 390 × 844', () => {
  test('a 3 kg order reads "3 kg" for the buyer; the producer sees the product, the buyer and the payment, and confirms a rejection', async ({ browser, page, context, request }) => {
    const product = await productOf(request, ACCOUNTS.producer);
    // The rest of the test reads "3 kg", so a product sold in another unit would make it fail
    // further on for a reason hard to see.
    expect(product.unit).toBe('kg');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(EGER);
    await signIn(page, ACCOUNTS.buyer);
    await page.getByRole('tab', { name: 'Keresés' }).click();
    await page.getByLabel('Keresés (termék, leírás)...', { exact: true }).fill(product.name);
    await page.getByTestId('search-screen').getByTestId(`product-card-${product._id}`).click();
    // The quantity starts at 1, so two taps make 3. The next button's label confirms it with the
    // sum: at a price of 800 it must show 2400.
    await page.getByRole('button', { name: 'Mennyiség növelése', exact: true }).click();
    await page.getByRole('button', { name: 'Mennyiség növelése', exact: true }).click();
    await page.getByRole('button', { name: `Kosárba rakom (${ft(product.price * 3)})` }).click();
    await page.getByRole('tab', { name: 'Kosár' }).click();
    await page.getByRole('button', { name: 'Rendelés leadása', exact: true }).click();
    await page.getByLabel('Név', { exact: true }).fill('Kiss Anna');
    await page.getByLabel('Cím (Város, Utca, Házszám)', { exact: true }).fill('Eger, Dobó tér 1.');
    await page.getByLabel('Telefonszám', { exact: true }).fill('+36 30 123 4567');
    await page.getByRole('checkbox').click();
    await orderButton(page).click();
    // The success message is awaited before the orders are read; asked sooner, the backend might
    // not have the order yet.
    await expect(bar(page)).toHaveText('Sikeres rendelés!');
    const [order] = (await newOrders<ApiOrder>(request)) as [ApiOrder];

    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Rendeléseim', exact: true }).click();
    const mine = page.getByTestId(`my-order-card-${order._id}`);
    await expect(mine.getByText(/· 3 kg$/)).toBeVisible();
    // The quantity must not be counted in pieces anywhere on the card, even beside a correct "3
    // kg".
    await expect(mine.getByText(/ db$/)).toHaveCount(0);
    await snap(page, 'my-orders-kg');

    // The producer, in a browser of their own.
    const producerContext = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'hu-HU' });
    // A separate context has its own cookies and storage, so the producer can sign in here while
    // the buyer stays signed in on the first page.
    const producer = await producerContext.newPage();
    await openProducerShell(producer, ACCOUNTS.producer);
    await producer.getByRole('tab', { name: 'Rendelés' }).click();
    const card = producer.getByTestId(`order-card-${order._id}`);
    // Looks for a button that reports itself as folded; the tap opens the order's details, which
    // the checks below read.
    await card.getByRole('button', { expanded: false }).click();
    await expect(card.getByText(product.name, { exact: true })).toBeVisible();
    await expect(card.getByText('3 kg', { exact: true })).toBeVisible();
    await expect(card.getByText('Kiss Anna', { exact: true })).toBeVisible();
    await expect(card.getByText('Fizetés:', { exact: true })).toBeVisible();
    await expect(card.getByText('Utánvét', { exact: true })).toBeVisible();
    await expect(card.getByText('Személyes átvétel', { exact: true })).toBeVisible();
    // The card must speak in names: neither the product's raw id nor the buyer's account may stand
    // in for them.
    await expect(card.getByText(product._id, { exact: true })).toHaveCount(0);
    await expect(card.getByText(ACCOUNTS.buyer, { exact: true })).toHaveCount(0);
    await snap(producer, 'producer-order-card');

    // "Elutasít" asks first; "Mégse" keeps the order, the dialog's "Elutasít" rejects it.
    await card.getByRole('button', { name: 'Elutasít', exact: true }).click();
    // A locator is looked up anew at each use, so this one serves both for the dialog that is
    // cancelled and for the one opened again afterwards.
    const confirm = producer.getByRole('alert', { name: 'Rendelés elutasítása' });
    await expect(confirm).toBeVisible();
    await snap(producer, 'producer-reject-confirm');
    await confirm.getByRole('button', { name: 'Mégse', exact: true }).click();
    await expect(producer.getByTestId(`order-status-${order._id}`)).toHaveText('Függőben');
    await card.getByRole('button', { name: 'Elutasít', exact: true }).click();
    await confirm.getByRole('button', { name: 'Elutasít', exact: true }).click();
    await expect(producer.getByTestId(`order-status-${order._id}`)).toHaveText('Elutasítva');
    // This context was opened by hand, so the test closes it itself.
    await producerContext.close();
  });

  test('a cart with a product that cannot be shipped offers pickup only and says why; the backend refuses a locker for it', async ({ page, context, request }) => {
    const product = await productOf(request, ACCOUNTS.producer);
    // The shared product type lacks this field, so it is added here by the cast. The check accepts
    // both false and a missing value, and it guards the test's premise that the product cannot be
    // shipped.
    expect((product as ApiProduct & { isShippable?: boolean }).isShippable).toBeFalsy();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(EGER);
    await signIn(page, ACCOUNTS.buyer);
    await page.getByRole('tab', { name: 'Keresés' }).click();
    await page.getByLabel('Keresés (termék, leírás)...', { exact: true }).fill(product.name);
    await page.getByTestId('search-screen').getByTestId(`product-card-${product._id}`).click();
    await page.getByRole('button', { name: /^Kosárba rakom/ }).click();
    await page.getByRole('tab', { name: 'Kosár' }).click();
    await page.getByRole('button', { name: 'Rendelés leadása', exact: true }).click();
    // The pickup choice is awaited first, so the absence of the other two is judged on a form that
    // has been drawn.
    await expect(page.getByRole('radio', { name: 'Személyes átvétel' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Foxpost Automata' })).toHaveCount(0);
    await expect(page.getByRole('radio', { name: 'Házhozszállítás' })).toHaveCount(0);
    await expect(page.getByTestId('pickup-only-note')).toHaveText(`Csak személyes átvétel választható: a(z) „${product.name}” nem szállítható.`);
    await snap(page, 'checkout-pickup-only');

    // Asked directly, the backend refuses the locker for it with a message.
    const token = await tokenOf(request, ACCOUNTS.buyer);
    // Goes past the form, which does not offer the locker, to show that the backend keeps the rule
    // by itself. The final check for zero new orders proves that the refusal stored nothing.
    const res = await request.post(`${API}/orders`, {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        productId: product._id,
        buyerId: ACCOUNTS.buyer,
        quantity: 1,
        deliveryAddress: 'Kiss Anna, Eger',
        deliveryMethod: 'foxpost',
        paymentType: 'cash',
        shipping: { provider: 'FOXPOST', mode: 'LOCKER', lockerId: 'hu5011', lockerName: 'FOXPOST Eger', addressSnapshot: 'Eger' },
      },
    });
    expect(res.status()).toBe(400);
    expect(((await res.json()) as { message: string }).message).toBe(`A(z) „${product.name}” nem szállítható: csak személyes átvétellel rendelhető.`);
    expect(await newOrders(request)).toHaveLength(0);
  });

  test('a sold-out product shows "Elfogyott" and no cart button; a cart line over the stock is marked', async ({ page, context, request }) => {
    const product = await productOf(request, ACCOUNTS.producer);
    expect((await request.patch(`${API}/__dev/products/${product._id}`, { data: { stock: 2 } })).ok()).toBeTruthy();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(EGER);
    await signIn(page, ACCOUNTS.buyer);
    await page.getByRole('tab', { name: 'Keresés' }).click();
    await page.getByLabel('Keresés (termék, leírás)...', { exact: true }).fill(product.name);
    await page.getByTestId('search-screen').getByTestId(`product-card-${product._id}`).click();
    await page.getByRole('button', { name: /^Kosárba rakom/ }).click();
    await page.getByRole('tab', { name: 'Kosár' }).click();
    const mark = page.getByTestId(`cart-over-stock-${product._id}`);
    // The cart holds 1 and the stock is 2. The first tap makes 2, which equals the stock and stays
    // unmarked; the second makes 3, which exceeds it and brings the mark.
    await page.getByRole('button', { name: `${product.name}: több`, exact: true }).click();
    await expect(mark).toHaveCount(0);
    await page.getByRole('button', { name: `${product.name}: több`, exact: true }).click();
    await expect(mark).toHaveText(`Csak 2 ${product.unit} van készleten`);
    await snap(page, 'cart-over-stock');

    expect((await request.patch(`${API}/__dev/products/${product._id}`, { data: { stock: 0 } })).ok()).toBeTruthy();
    // Loads the address afresh instead of going back through the tabs, so the page shown is built
    // after the stock became 0. The sold-out box is awaited before the buttons are checked for
    // absence.
    await page.goto(`/product/${product._id}`);
    await expect(page.getByTestId('sold-out-box')).toBeVisible();
    await expect(page.getByText('Elfogyott', { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: /^Kosárba rakom|^Előrendelés leadása$/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Mennyiség növelése', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Üzenet küldése eladónak', exact: true }).filter({ visible: true }).first()).toBeVisible();
    await snap(page, 'details-sold-out');
  });

  test('the finance screen shows the credits bought on the payment page in another tab once the app’s tab is back in front', async ({ page }) => {
    await openProducerShell(page, 'mehesz@tanyalada.hu');
    await page.getByRole('tab', { name: 'Pénzügy' }).click();
    // Fixes the starting balance: 2 credits now and a pack of 5 must give the 7 expected at the
    // end.
    await expect(page.getByText('Jelenlegi egyenleg: 2 db', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Előfizetés indítása (2000 Ft/hó)' })).toBeVisible();
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: /^5 db Kredit/ }).click();
    const payment = await popup;
    await payment.getByRole('button', { name: 'Fizetés (próba)' }).click();
    // The purchase has to be finished before the app's tab returns to the front, or the refreshed
    // balance could still be the old one.
    await expect(payment.getByText('Sikeres fizetés.')).toBeVisible();

    // The app's tab went to the background and comes back to the front.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    // Hidden comes first so that the app sees a real change when it turns visible again.
    await setVisibility('hidden');
    await page.bringToFront();
    await setVisibility('visible');
    await expect(page.getByText('Jelenlegi egyenleg: 7 db', { exact: true })).toBeVisible();
    await snap(page, 'finance-after-purchase');
  });

  test('a producer goes by one name: the shop’s, in the conversation row, the chat title, the product page and the feed card', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(EGER);
    await signIn(page, ACCOUNTS.buyer);
    // the feed card's author
    await expect(page.locator('[data-testid="feed-card-f60000000000000000000003"]:visible').getByText('Nagy Családi Gazdaság', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Üzenetek' }).click();
    // The row is found by its last message, not by the producer's name, so the name stays free to
    // be the thing under test.
    const row = page.locator('[data-testid^="conversation-"]:visible').filter({ hasText: 'Szuper, akkor 3 kilót kérnék.' });
    await expect(row).toContainText('Nagy Családi Gazdaság');
    await expect(row).not.toContainText('Nagy István');
    await snap(page, 'conversations-names');
    await row.click();
    await expect(page.getByText('Nagy Családi Gazdaság', { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByText('Nagy István', { exact: true }).filter({ visible: true })).toHaveCount(0);
  });

  test('a producer with an active subscription is not offered it again', async ({ page }) => {
    await openProducerShell(page, ACCOUNTS.producer);
    await page.getByRole('tab', { name: 'Pénzügy' }).click();
    // The notice of the active subscription is awaited first; before it loads, a missing offer
    // button would prove nothing.
    await expect(page.getByTestId('subscription-active')).toHaveText(/Az előfizetésed aktív/);
    await expect(page.getByRole('button', { name: 'Előfizetés indítása (2000 Ft/hó)' })).toHaveCount(0);
    await snap(page, 'finance-active-subscription');
  });
});

/** The local backend's feed, its wall grown to a thousand posts. */
async function thousandPostWall(page: Page): Promise<void> {
  // Must be installed before signing in, as it affects requests made from then on. The pattern
  // lets a query string follow but no longer path, so other community calls pass untouched.
  await page.route(/\/api\/community\/feed(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown> | unknown[];
    // The feed may come as a bare array or as an object of groups; both are brought to the group
    // form, so one search and one answer serve for both.
    const groups = Array.isArray(body) ? { posts: body } : body;
    // Takes the first item of type "post" from any group as the pattern for the copies, so they
    // carry the fields of a real post. If the feed has none, the expectation below fails at once.
    const template = Object.values(groups)
      .flatMap((g) => (Array.isArray(g) ? (g as Record<string, unknown>[]) : []))
      .find((item) => item.type === 'post');
    expect(template).toBeDefined();
    // The ids run from wall0000 to wall0999. The cards' test ids contain them, which lets the
    // tests below find these cards by prefix and read their position from the digits.
    const posts = Array.from({ length: 1000 }, (_, i) => ({ ...template, _id: `wall${String(i).padStart(4, '0')}`, title: `Faliújság ${i}`, imageUrl: null }));
    // Keeps the real response's status and headers and replaces its body. Other groups stay, while
    // the announcements are emptied and the posts become the thousand copies.
    await route.fulfill({ response, json: { ...groups, announcements: [], posts } });
  });
}

test('a thousand-post community wall mounts about a screenful of cards', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
  await thousandPostWall(page);
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('Faliújság 0', { exact: true })).toBeVisible();
  const cards = page.locator('[data-testid^="feed-card-wall"]');
  // Let the list fill its window after the first screen.
  await page.waitForTimeout(1500);
  const mounted = await cards.count();
  const onScreen = await cards.evaluateAll(
    (els) => els.filter((el) => { const r = el.getBoundingClientRect(); return r.bottom > 0 && r.top < window.innerHeight; }).length,
  );
  await snap(page, 'home-thousand-post-wall');
  // Guards the limit below: with no card on screen, a small mounted count would pass without
  // showing anything.
  expect(onScreen).toBeGreaterThan(0);
  // A screen and its small window around it, not the wall.
  expect(mounted).toBeLessThanOrEqual(Math.max(12, onScreen * 4));
  await expect(page.getByText('Faliújság 999', { exact: true })).toHaveCount(0);
});

test('scrolling down a thousand-post wall brings the next cards, and the mounted ones stay a window', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
  await thousandPostWall(page);
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('Faliújság 0', { exact: true })).toBeVisible();
  const cards = page.locator('[data-testid^="feed-card-wall"]');
  // Further down the wall, the cards on screen are drawn; the mounted ones stay a window, not the wall.
  const lastOnScreen = () =>
    cards.evaluateAll((els) =>
      Math.max(
        -1,
        ...els
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return r.bottom > 0 && r.top < window.innerHeight;
          })
          .map((el) => Number(el.getAttribute('data-testid')?.slice('feed-card-wall'.length))),
      ),
    );
  // A screen's scroll at a time, at a reader's pace. The list is scrolled itself, as a finger's flick
  // does: headless Chromium's synthetic mouse wheel stops reaching it in some runs once the page moved.
  const list = page.getByTestId('home-list');
  // Stops as soon as post 30 is on screen, and after 40 rounds at the latest, which is 24,000 px
  // and some 20 seconds of pauses. The expectation after the loop tells success from running out
  // of rounds.
  for (let i = 0; i < 40 && (await lastOnScreen()) < 30; i++) {
    await list.evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(500);
  }
  expect(await lastOnScreen()).toBeGreaterThanOrEqual(30);
  // More than 30 posts have gone by, so a list that kept everything it had drawn, together with
  // its window ahead, would tend to outgrow this limit; cards left behind have to be unmounted.
  expect(await cards.count()).toBeLessThanOrEqual(40);
});
