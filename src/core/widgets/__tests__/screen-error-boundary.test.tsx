import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ScreenErrorBoundary } from '../screen-error-boundary';

describe('a page that fails while drawing', () => {
  test('shows the failure with a retry instead of crashing the app', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let fail = true;
    function Page() {
      if (fail) throw new Error('boom');
      return <Text>Minden rendben</Text>;
    }
    renderRouter(
      {
        _layout: { default: () => <Stack />, ErrorBoundary: ScreenErrorBoundary },
        index: Page,
      },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('Hiba történt')).toBeOnTheScreen();
    expect(screen.getByText('Error: boom')).toBeOnTheScreen();

    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Újrapróbálás' }));
    expect(await screen.findByText('Minden rendben')).toBeOnTheScreen();
  });
});
