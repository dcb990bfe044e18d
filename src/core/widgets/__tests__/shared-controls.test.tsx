import { useState } from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PrimaryButton } from '../buttons';
import { CustomTextField } from '../custom-text-field';
import { Form, useFormController } from '../form';
import { MessageBarHost, rootScaffoldMessengerKey, showMessageBar, useMessageBarInset } from '../message-bar';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MessageBarHost />
    </SafeAreaProvider>,
  );
}

describe('message bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['the default', undefined, 4000],
    ['a short bar', 1000, 1000],
    ['a 3-second bar', 3000, 3000],
  ])('%s stays for its duration and then goes', (_, duration, ms) => {
    renderHost();
    act(() => showMessageBar({ text: 'Mentve', duration }));
    expect(screen.getByText('Mentve')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByText('Mentve')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Mentve')).toBeNull();
  });

  test('a bar until dismissed stays, and its action runs and closes it', () => {
    const onPress = jest.fn();
    renderHost();
    act(() => showMessageBar({ text: 'Kosárba téve', duration: 'untilDismissed', action: { label: 'Kosár', onPress } }));
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByText('Kosár'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Kosárba téve')).toBeNull();
  });

  test('a tap on its text dismisses a bar that stays until dismissed', () => {
    renderHost();
    act(() => showMessageBar({ text: 'Hozzáadva a kosárhoz', duration: 'untilDismissed', action: { label: 'Kosár', onPress: jest.fn() } }));
    fireEvent.press(screen.getByText('Hozzáadva a kosárhoz'));
    expect(screen.queryByText('Hozzáadva a kosárhoz')).toBeNull();
  });

  test('a newer bar replaces the one on screen and keeps its own timer', () => {
    renderHost();
    act(() => showMessageBar({ text: 'első', duration: 1000 }));
    act(() => jest.advanceTimersByTime(900));
    act(() => showMessageBar({ text: 'második' }));
    expect(screen.queryByText('első')).toBeNull();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('második')).toBeOnTheScreen();
  });

  test("bars keep clear of a screen's own bottom bar while that screen is shown", () => {
    function ScreenWithBar() {
      const onLayout = useMessageBarInset();
      return <View testID="screen-bar" onLayout={onLayout} />;
    }
    const { rerender } = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MessageBarHost />
        <ScreenWithBar />
      </SafeAreaProvider>,
    );
    fireEvent(screen.getByTestId('screen-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } } });
    act(() => showMessageBar({ text: 'Hozzáadva a kosárhoz', duration: 'untilDismissed' }));
    const wrapOf = () => screen.getByTestId('message-bar-area');
    expect(wrapOf()).toHaveStyle({ bottom: 70 + 80 });

    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <MessageBarHost />
      </SafeAreaProvider>,
    );
    expect(wrapOf()).toHaveStyle({ bottom: 70 });
  });

  test('without a host nothing is shown and nothing fails', () => {
    expect(rootScaffoldMessengerKey.hasHost).toBe(false);
    showMessageBar({ text: 'senki sem látja' });
    expect(rootScaffoldMessengerKey.current).toBeNull();
  });
});

function EmailForm({ onValid }: { onValid: (email: string) => void }) {
  const form = useFormController();
  const [email, setEmail] = useState('');
  return (
    <Form controller={form}>
      <CustomTextField
        label="Email"
        keyboard="email"
        value={email}
        onChangeText={setEmail}
        validator={(v) => (v.includes('@') ? null : 'Érvénytelen email cím')}
      />
      <PrimaryButton label="Küldés" fullWidth onPress={() => form.validate() && onValid(email)} />
    </Form>
  );
}

describe('form fields', () => {
  test('messages appear on submit only, and the typed text is kept', () => {
    const onValid = jest.fn();
    render(<EmailForm onValid={onValid} />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'rossz');
    expect(screen.queryByText('Érvénytelen email cím')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Küldés' }));
    expect(screen.getByText('Érvénytelen email cím')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('rossz');
    expect(onValid).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Email'), 'jo@tanyalada.hu');
    fireEvent.press(screen.getByRole('button', { name: 'Küldés' }));
    expect(screen.queryByText('Érvénytelen email cím')).toBeNull();
    expect(onValid).toHaveBeenCalledWith('jo@tanyalada.hu');
  });

  test('a button without an action is disabled', () => {
    render(
      <>
        <PrimaryButton label="Tiltott" fullWidth />
        <Text>x</Text>
      </>,
    );
    expect(screen.getByRole('button', { name: 'Tiltott' })).toBeDisabled();
  });
});
