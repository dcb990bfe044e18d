import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeFileOpener } from '@/core/platform/file-opener/fake';
import { realtimeSignals } from '@/core/services/realtime-signals';
import { MessageBarColors } from '@/core/theme/app-theme';
import { createFakeBackend, type FakeBackend } from '@/testing/fake-backend';
import { orderJson, producerJson } from '@/testing/fixtures';
import { currentBar, renderScreen } from '@/testing/render';
import { ProducerOrdersScreen } from '@/features/producer/presentation/producer-orders-screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());
jest.mock('@/core/platform/file-opener', () => jest.requireActual('@/core/platform/file-opener/fake').fakeFileOpenerModule());
const mockOpenInTab = jest.fn();
jest.mock('@/core/router/tab-routes', () => ({ useOpenInTab: () => mockOpenInTab }));

const PENDING = orderJson({ _id: 'c30000000000000000abc1de', status: 'pending', totalPrice: 900 });
const DONE = orderJson({
  _id: 'o-done',
  status: 'completed',
  totalPrice: 1250.5,
  paymentType: 'stripe',
  shipping: { provider: 'HOME_DELIVERY', trackingCode: 'FP0000000042' },
});

/** A backend whose order list follows the status changes it accepts. */
function ordersBackend(orders: Record<string, unknown>[]): FakeBackend {
  const list = orders.map((o) => ({ ...o }));
  return createFakeBackend()
    .on('GET /orders', () => ({ status: 200, body: list }))
    .on('PATCH /orders/:id', (req) => {
      const id = decodeURIComponent(req.url.split('/')[2] ?? '');
      const order = list.find((o) => o._id === id);
      if (order) order.status = (req.body as { status: string }).status;
      return { status: 200, body: order };
    })
    .on('POST /orders/:id/ship', (req) => {
      const id = decodeURIComponent(req.url.split('/')[2] ?? '');
      const order = list.find((o) => o._id === id);
      if (order) order.shipping = { trackingCode: 'FP0000000099' };
      return { status: 200, body: { message: 'Címke sikeresen generálva!' } };
    })
    .on('GET /orders/:id/label', { status: 200, body: new Uint8Array([37, 80, 68, 70]).buffer });
}

async function renderOrders(backend: FakeBackend) {
  const view = renderScreen(<ProducerOrdersScreen />, { user: producerJson(), backend });
  await screen.findByText('#ABC1DE');
  return view;
}

function openCard(id: string) {
  fireEvent.press(within(screen.getByTestId(`order-card-${id}`)).getByRole('button', { expanded: false }));
}

/** "Elutasít" on the card, then the same word in the confirmation dialog. */
function reject() {
  fireEvent.press(screen.getByRole('button', { name: 'Elutasít' }));
  expect(screen.getByText(/^Biztosan elutasítod a\(z\) #/)).toBeTruthy();
  const buttons = screen.getAllByRole('button', { name: 'Elutasít' });
  fireEvent.press(buttons[buttons.length - 1]!);
}

const toggleTools = () => fireEvent.press(screen.getByRole('button', { name: 'Címkenyomtatás eszközök' }));

beforeEach(() => {
  fakeFileOpener.reset();
  mockOpenInTab.mockReset();
});

describe('ProducerOrdersScreen list', () => {
  test('asks for the signed-in producer’s orders and shows collapsed cards with number, total and state', async () => {
    const backend = ordersBackend([PENDING, DONE]);
    await renderOrders(backend);
    expect(backend.calls('GET /orders')[0]?.params).toEqual({ sellerEmail: 'termelo@tanyalada.hu' });
    expect(screen.getByText('Beérkező Rendelések')).toBeTruthy();
    expect(screen.getByText('900.0 Ft')).toBeTruthy();
    expect(screen.getByText('1250.5 Ft')).toBeTruthy();
    expect(screen.getByText('Függőben')).toBeTruthy();
    expect(screen.getByText('Teljesítve')).toBeTruthy();
    // Closed cards show no details.
    expect(screen.queryByText('Teljesít')).toBeNull();
    expect(screen.queryByText('Üzenet')).toBeNull();
  });

  test('an open card shows the product, quantity, buyer, address and payment; empty values are left out', async () => {
    await renderOrders(ordersBackend([PENDING, orderJson({ _id: 'o-bare', status: 'weird', productId: null, buyerId: null, deliveryAddress: null, paymentType: null })]));
    openCard(PENDING._id as string);
    const card = within(screen.getByTestId(`order-card-${PENDING._id as string}`));
    expect(card.getByText('p1')).toBeTruthy();
    expect(card.getByText('2 db')).toBeTruthy();
    expect(card.getByText('vevo@tanyalada.hu')).toBeTruthy();
    expect(card.getByText(PENDING.deliveryAddress as string)).toBeTruthy();
    // The payment under its own label, the way of delivery under "Szállítás".
    expect(card.getByText('Fizetés: ')).toBeTruthy();
    expect(card.getByText('Utánvét')).toBeTruthy();
    expect(card.getByText('Személyes átvétel')).toBeTruthy();

    openCard('o-bare');
    const bare = within(screen.getByTestId('order-card-o-bare'));
    expect(bare.getByText('weird')).toBeTruthy();
    expect(bare.getByText('Ismeretlen termék')).toBeTruthy();
    expect(bare.getByText('Ismeretlen vevő')).toBeTruthy();
    expect(bare.getByText('N/A')).toBeTruthy();
    expect(bare.queryByText('Cím: ')).toBeNull();
    // An unknown state offers "Üzenet", which has no buyer to write to here.
    expect(bare.getByRole('button', { name: 'Üzenet' })).toBeDisabled();
  });

  test.each([
    [
      'a populated product and buyer',
      {
        productId: { _id: 'p1', name: 'Jonagold alma', unit: 'kg' },
        buyer: { _id: 'u1', name: 'Kiss Anna', email: 'vevo@tanyalada.hu', role: 'buyer' },
        quantity: 3,
      },
      ['Jonagold alma', '3 kg', 'Kiss Anna'],
    ],
    [
      'a community pre-order',
      { productId: null, communityItemId: { _id: 'ci1', title: 'Közös disznóvágás', preorderUnit: 'csomag' }, buyer: { name: 'Kiss Anna' } },
      ['Közös disznóvágás', '2 csomag', 'Kiss Anna'],
    ],
    ['a producer who buys, by the shop name', { productId: { _id: 'p1', name: 'Akácméz' }, buyerId: { _id: 'u5', email: 'mehesz@tanyalada.hu', name: 'Tóth Béla', shopName: 'Tóth Méhészet', role: 'producer' } }, ['Akácméz', '2 db', 'Tóth Méhészet']],
  ])('%s: the names a producer reads, never the ids', async (_n, overrides, texts) => {
    await renderOrders(ordersBackend([{ ...PENDING, ...overrides }]));
    openCard(PENDING._id as string);
    const card = within(screen.getByTestId(`order-card-${PENDING._id as string}`));
    for (const text of texts) expect(card.getByText(text)).toBeTruthy();
    expect(card.queryByText('p1')).toBeNull();
    expect(card.queryByText('Ismeretlen termék')).toBeNull();
    expect(card.queryByText('vevo@tanyalada.hu')).toBeNull();
  });

  test('no orders: the empty text', async () => {
    renderScreen(<ProducerOrdersScreen />, { user: producerJson(), backend: ordersBackend([]) });
    expect(await screen.findByText('Nincs aktív megrendelésed.')).toBeTruthy();
  });

  test('a failed load shows "Hiba: " with the reason and "Újra" loads again', async () => {
    let fail = true;
    const backend = createFakeBackend().on('GET /orders', () => (fail ? 'network' : { status: 200, body: [PENDING] }));
    renderScreen(<ProducerOrdersScreen />, { user: producerJson(), backend });
    const error = await screen.findByText(/^Hiba: /);
    expect(error.props.children).not.toMatch(/Network Error|Exception/);
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Újra' }));
    expect(await screen.findByText('#ABC1DE')).toBeTruthy();
  });

  test('the order signal reloads the list while the screen is shown, and not after it closed', async () => {
    const backend = ordersBackend([PENDING]);
    const view = await renderOrders(backend);
    const before = backend.calls('GET /orders').length;
    backend.on('GET /orders', { status: 200, body: [orderJson({ _id: 'new-order-777777' }), PENDING] });
    act(() => realtimeSignals.pingOrders());
    expect(await screen.findByText('#777777')).toBeTruthy();
    expect(backend.calls('GET /orders').length).toBe(before + 1);

    view.unmount();
    const after = backend.calls('GET /orders').length;
    await act(async () => {
      realtimeSignals.pingOrders();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(backend.calls('GET /orders').length).toBe(after);
  });
});

describe('ProducerOrdersScreen status changes', () => {
  test.each([
    ['Teljesít', 'completed', 'Teljesítve'],
    ['Elutasít', 'cancelled', 'Elutasítva'],
  ])('"%s" sends %s and the card shows the new state', async (button, status, label) => {
    const backend = ordersBackend([PENDING]);
    await renderOrders(backend);
    openCard(PENDING._id as string);
    if (button === 'Elutasít') reject();
    else fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(label)).toBeTruthy();
    expect(backend.calls('PATCH /orders/:id').map((r) => [r.url, r.body])).toEqual([[`/orders/${PENDING._id as string}`, { status }]]);
    expect(currentBar()).toBeNull();
    // A finished order offers the chat with its buyer instead.
    fireEvent.press(screen.getByRole('button', { name: 'Üzenet' }));
    expect(mockOpenInTab).toHaveBeenCalledWith('chat/vevo%40tanyalada.hu', { name: 'vevo@tanyalada.hu' });
  });

  test('a refused status change says so in red and leaves the order pending', async () => {
    const backend = ordersBackend([PENDING]).on('PATCH /orders/:id', {
      status: 403,
      body: { message: 'Csak a rendelés eladója módosíthatja a rendelés állapotát.' },
    });
    await renderOrders(backend);
    openCard(PENDING._id as string);
    fireEvent.press(screen.getByRole('button', { name: 'Teljesít' }));
    await waitFor(() =>
      expect(currentBar()).toEqual({ text: 'Hiba: Csak a rendelés eladója módosíthatja a rendelés állapotát.', color: MessageBarColors.error }),
    );
    expect(screen.getByText('Függőben')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Teljesít' })).toBeEnabled();
  });

  test('a status change without connection shows the Hungarian reason, not the client’s', async () => {
    await renderOrders(ordersBackend([PENDING]).on('PATCH /orders/:id', 'network'));
    openCard(PENDING._id as string);
    reject();
    await waitFor(() => expect(currentBar()?.text).toMatch(/^Hiba: /));
    expect(currentBar()?.text).not.toMatch(/Network Error|Exception|sikertelen$/);
  });

  test('"Elutasít" asks first: "Mégse" sends nothing and leaves the order pending', async () => {
    const backend = ordersBackend([PENDING]);
    await renderOrders(backend);
    openCard(PENDING._id as string);
    fireEvent.press(screen.getByRole('button', { name: 'Elutasít' }));
    expect(screen.getByText('Rendelés elutasítása')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mégse' }));
    expect(screen.queryByText('Rendelés elutasítása')).toBeNull();
    expect(backend.calls('PATCH /orders/:id')).toHaveLength(0);
    expect(screen.getByText('Függőben')).toBeTruthy();
  });

  test('while a change runs the card’s buttons take no second tap', async () => {
    let release: () => void = () => {};
    const backend = ordersBackend([PENDING]).on(
      'PATCH /orders/:id',
      () => new Promise((resolve) => (release = () => resolve({ status: 200, body: {} }))),
    );
    await renderOrders(backend);
    openCard(PENDING._id as string);
    fireEvent.press(screen.getByRole('button', { name: 'Teljesít' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Elutasít' })).toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: 'Elutasít' }));
    await act(async () => release());
    expect(backend.calls('PATCH /orders/:id')).toHaveLength(1);
  });
});

describe('ProducerOrdersScreen shipping labels', () => {
  test('the toggle shows its state for a second; the label panel only with the tools on and an address', async () => {
    await renderOrders(ordersBackend([PENDING, DONE, orderJson({ _id: 'o-noaddr', deliveryAddress: '' })]));
    openCard(DONE._id as string);
    openCard('o-noaddr');
    expect(screen.queryByTestId('label-panel-o-done')).toBeNull();

    toggleTools();
    expect(currentBar()?.text).toBe('Szállítási eszközök bekapcsolva');
    expect(screen.getByText('Címke Elkészült')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Címke Letöltése (FP0000000042)' })).toBeTruthy();
    expect(screen.queryByTestId('label-panel-o-noaddr')).toBeNull();

    toggleTools();
    expect(currentBar()?.text).toBe('Szállítási eszközök kikapcsolva');
    expect(screen.queryByTestId('label-panel-o-done')).toBeNull();
  });

  test('generating a label confirms in green and the card then offers the download', async () => {
    const backend = ordersBackend([PENDING]);
    await renderOrders(backend);
    toggleTools();
    openCard(PENDING._id as string);
    expect(screen.getByText('Szállítási Címke')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Címke Generálása' }));
    expect(await screen.findByRole('button', { name: 'Címke Letöltése (FP0000000099)' })).toBeTruthy();
    expect(currentBar()).toEqual({ text: 'Címke sikeresen generálva!', color: MessageBarColors.success });
    expect(backend.calls('POST /orders/:id/ship')).toHaveLength(1);
  });

  test('a refused label generation shows "Hiba: " and the backend’s reason', async () => {
    await renderOrders(ordersBackend([PENDING]).on('POST /orders/:id/ship', { status: 400, body: { message: 'A rendeléshez nincs szállítási cím.' } }));
    toggleTools();
    openCard(PENDING._id as string);
    fireEvent.press(screen.getByRole('button', { name: 'Címke Generálása' }));
    await waitFor(() => expect(currentBar()).toEqual({ text: 'Hiba: A rendeléshez nincs szállítási cím.', color: MessageBarColors.error }));
    expect(screen.getByRole('button', { name: 'Címke Generálása' })).toBeTruthy();
  });

  test('the download writes label_<id>.pdf (only safe characters of the id) and opens it as a PDF; again overwrites it', async () => {
    const odd = { ...DONE, _id: '../o:1' };
    const backend = ordersBackend([PENDING, odd]);
    await renderOrders(backend);
    toggleTools();
    openCard('../o:1');
    const download = () => fireEvent.press(screen.getByRole('button', { name: 'Címke Letöltése (FP0000000042)' }));
    download();
    await waitFor(() => expect(fakeFileOpener.opened).toHaveLength(1));
    expect([...fakeFileOpener.files.keys()]).toEqual(['label_o1.pdf']);
    expect(fakeFileOpener.files.get('label_o1.pdf')).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(fakeFileOpener.opened[0]).toEqual({ path: 'file:///cache/label_o1.pdf', mimeType: 'application/pdf' });
    // The id itself goes to the backend escaped.
    expect(backend.calls('GET /orders/:id/label')[0]?.url).toBe('/orders/..%2Fo%3A1/label');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Címke Letöltése (FP0000000042)' })).toBeEnabled());
    download();
    await waitFor(() => expect(fakeFileOpener.opened).toHaveLength(2));
    expect(fakeFileOpener.files.size).toBe(1);
  });

  test.each([
    ['the viewer cannot open it', () => fakeFileOpener.answerOpen({ type: 'error', message: 'Nincs PDF-olvasó.' }), null, 'Nem sikerült megnyitni: Nincs PDF-olvasó.'],
    ['the file cannot be written', () => fakeFileOpener.failWrites(new Error('ENOSPC: disk full')), null, /^Hiba letöltéskor: /],
    ['the backend refuses', () => {}, { status: 400, body: { message: 'Ehhez a rendeléshez még nem készült címke.' } }, 'Hiba letöltéskor: Ehhez a rendeléshez még nem készült címke.'],
  ])('when %s the bar says so', async (_case, arrange, reply, text) => {
    arrange();
    const backend = ordersBackend([PENDING, DONE]);
    if (reply) backend.on('GET /orders/:id/label', reply);
    await renderOrders(backend);
    toggleTools();
    openCard(DONE._id as string);
    fireEvent.press(screen.getByRole('button', { name: 'Címke Letöltése (FP0000000042)' }));
    await waitFor(() => expect(currentBar()?.text).toEqual(typeof text === 'string' ? text : expect.stringMatching(text)));
    expect(currentBar()?.text).not.toMatch(/ENOSPC|Exception/);
  });
});
