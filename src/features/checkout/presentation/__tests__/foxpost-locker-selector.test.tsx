import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setShippingServiceForTesting, ShippingService } from '@/core/services/shipping-service';
import { MessageBarColors } from '@/core/theme/app-theme';
import { currentBar, renderScreen } from '@/testing/render';
import { createFakeBackend, type FakeReply } from '@/testing/fake-backend';

import { FoxpostLockerSelector } from '../widgets/foxpost-locker-selector';

const lockers = [
  { name: 'Foxpost Allee', city: 'Budapest', address: 'Október 23. u. 8', operator_id: 'hu5001' },
  { name: 'Eger Tesco', city: 'Eger', address: 'Rákóczi út 100', operator_id: 'hu6001' },
  { address: 'Kossuth 1', v: 5 },
];

function backend(reply: () => FakeReply | Promise<FakeReply>) {
  setShippingServiceForTesting(new ShippingService(createFakeBackend().otherwise(reply).client));
}

/** A backend that answers only when the test says so. */
function heldBackend() {
  let answer: ((r: FakeReply) => void) | null = null;
  backend(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
  return async (reply: FakeReply) => {
    await waitFor(() => expect(answer).not.toBeNull());
    await act(async () => answer!(reply));
  };
}


function open() {
  const onLockerSelected = jest.fn();
  const onClose = jest.fn();
  const view = renderScreen(<FoxpostLockerSelector onLockerSelected={onLockerSelected} onClose={onClose} />, { services: 'keep' });
  return { onLockerSelected, onClose, view };
}

describe('FoxpostLockerSelector', () => {
  test('lists the lockers, filters by the typed text and hands back the tapped one', async () => {
    backend(() => ({ status: 200, body: lockers }));
    const { onLockerSelected, onClose } = open();
    expect(screen.getByText('Válassz csomagautomatát')).toBeOnTheScreen();
    expect(screen.getByTestId('locker-loading')).toBeOnTheScreen();
    expect(await screen.findByText('Eger Tesco')).toBeOnTheScreen();
    expect(screen.getByText('Névtelen')).toBeOnTheScreen();
    expect(screen.getByText('null, Kossuth 1')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Keresés (Város, Utca)'), 'bud');
    expect(screen.queryByText('Eger Tesco')).toBeNull();
    fireEvent.press(screen.getByText('Foxpost Allee'));
    expect(onLockerSelected).toHaveBeenCalledWith(lockers[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a text typed before the list arrives applies only at the next change', async () => {
    const answer = heldBackend();
    open();
    fireEvent.changeText(screen.getByLabelText('Keresés (Város, Utca)'), 'eger');
    await answer({ status: 200, body: lockers });
    expect(screen.getByText('Foxpost Allee')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Keresés (Város, Utca)'), 'eger ');
    expect(screen.queryByText('Foxpost Allee')).toBeNull();
    expect(screen.getByText('Eger Tesco')).toBeOnTheScreen();
  });

  test('a failed fetch shows one red bar and leaves an empty, usable dialog', async () => {
    backend(() => ({ status: 503, body: {} }));
    const { onClose } = open();
    await waitFor(() => expect(screen.queryByTestId('locker-loading')).toBeNull());
    expect(currentBar()).toEqual({
      text: 'Hiba: A szerver hibát jelzett (503).',
      color: MessageBarColors.error,
    });
    // the dialog covers the app's own bar host, so the bar is shown inside the dialog's layer too
    expect(within(screen.UNSAFE_getByType(Modal)).getByText('Hiba: A szerver hibát jelzett (503).')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Keresés (Város, Utca)'), 'x');
    fireEvent.press(screen.getByRole('button', { name: 'Mégse' }));
    expect(onClose).toHaveBeenCalled();
  });

  test('an answer that comes after the dialog closed is dropped', async () => {
    const answer = heldBackend();
    function Checkout() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable onPress={() => setShown(false)}>
            <Text>bezár</Text>
          </Pressable>
          {shown ? <FoxpostLockerSelector onLockerSelected={() => {}} onClose={() => setShown(false)} /> : null}
        </>
      );
    }
    renderScreen(<Checkout />, { services: 'keep' });
    fireEvent.press(screen.getByText('bezár'));
    expect(screen.queryByText('Válassz csomagautomatát')).toBeNull();
    const spy = jest.spyOn(console, 'error');
    await answer({ status: 500, body: {} });
    expect(currentBar()).toBeNull();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
