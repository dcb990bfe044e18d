import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Button, PrimaryButton, SecondaryButton, type ButtonPreset } from '../buttons';
import { AppColors, OrderStatusColors } from '@/core/theme/app-theme';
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

describe('Button presets', () => {
  const frame = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style);

  // preset, colour given, the disabled look (a fill, an outline, or faded)
  test.each<[ButtonPreset, string | undefined, Record<string, unknown>, Record<string, unknown>]>([
    ['primary', undefined, { backgroundColor: AppColors.primary }, { backgroundColor: AppColors.grey300 }],
    ['primary', OrderStatusColors.confirmed, { backgroundColor: OrderStatusColors.confirmed }, { backgroundColor: AppColors.grey300 }],
    ['secondary', undefined, { borderColor: AppColors.primary, borderWidth: 1 }, { borderColor: AppColors.grey400 }],
    ['outline', OrderStatusColors.cancelled, { borderColor: OrderStatusColors.cancelled, borderWidth: 1 }, { borderColor: OrderStatusColors.cancelled, opacity: 0.5 }],
  ])('%s (%s): a tap runs the action; without one it is disabled and looks it', (preset, color, enabledLook, disabledLook) => {
    const onPress = jest.fn();
    const { rerender } = render(<Button preset={preset} color={color} label="Mentés" onPress={onPress} />);
    expect(frame('Mentés')).toMatchObject({ minHeight: 48, ...enabledLook });
    expect(frame('Mentés').opacity).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Mentés' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<Button preset={preset} color={color} label="Mentés" />);
    expect(screen.getByRole('button', { name: 'Mentés' })).toBeDisabled();
    expect(frame('Mentés')).toMatchObject(disabledLook);
  });

  test.each<ButtonPreset>(['primary', 'secondary', 'outline', 'neutral'])('%s: while loading a spinner replaces the label and taps do nothing', (preset) => {
    const onPress = jest.fn();
    render(<Button preset={preset} label="Küldés" onPress={onPress} loading />);
    const button = screen.getByRole('button', { name: 'Küldés' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.queryByText('Küldés')).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('the neutral preset is white with a grey outline, its icon grey beside the text-coloured label', () => {
    render(<Button preset="neutral" fullWidth label="Google" icon="search" bold onPress={jest.fn()} />);
    expect(frame('Google')).toMatchObject({ backgroundColor: AppColors.surface, borderColor: AppColors.grey300, alignSelf: 'stretch' });
    expect(StyleSheet.flatten(screen.getByText('Google').props.style)).toMatchObject({ color: AppColors.text });
  });

  test('the named presets keep their looks: PrimaryButton takes a fill colour, SecondaryButton is outlined', () => {
    render(
      <View>
        <PrimaryButton label="Címke" backgroundColor={OrderStatusColors.confirmed} fullWidth onPress={jest.fn()} />
        <SecondaryButton label="Újra" icon="refresh" onPress={jest.fn()} />
      </View>,
    );
    expect(frame('Címke')).toMatchObject({ backgroundColor: OrderStatusColors.confirmed, alignSelf: 'stretch' });
    expect(frame('Újra')).toMatchObject({ borderColor: AppColors.primary, backgroundColor: 'transparent' });
  });
});

describe('text field variants', () => {
  function Field({ variant, editable = true }: { variant: 'form' | 'profile'; editable?: boolean }) {
    const form = useFormController();
    const [text, setText] = useState('');
    return (
      <Form controller={form}>
        <CustomTextField variant={variant} label="Név" icon="person" value={text} onChangeText={setText} editable={editable} validator={(v) => (v ? null : 'A név kötelező')} />
        <PrimaryButton label="Mentés" fullWidth onPress={() => form.validate()} />
      </Form>
    );
  }
  const box = (label: string) => {
    let node = screen.getByLabelText(label);
    // the bordered box around the input
    while (node.parent && StyleSheet.flatten(node.props.style)?.borderWidth === undefined) node = node.parent;
    return StyleSheet.flatten(node.props.style);
  };

  test.each([
    // variant, focused border, error border width, error text colour
    ['form', { borderColor: AppColors.primary, borderWidth: 2 }, 2, AppColors.errorText],
    ['profile', { borderColor: AppColors.grey200, borderWidth: 1 }, 1, AppColors.error],
  ] as const)('%s: focus and error looks', (variant, focusedLook, errorWidth, errorColour) => {
    render(<Field variant={variant} />);
    fireEvent(screen.getByLabelText('Név'), 'focus');
    expect(box('Név')).toMatchObject(focusedLook);
    fireEvent(screen.getByLabelText('Név'), 'blur');
    fireEvent.press(screen.getByRole('button', { name: 'Mentés' }));
    expect(box('Név')).toMatchObject({ borderColor: AppColors.red400, borderWidth: errorWidth });
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style)).toMatchObject({ color: errorColour });
  });

  test.each([
    ['form', AppColors.surface],
    ['profile', AppColors.surfaceMuted],
  ] as const)('%s: a field that cannot be edited has the %s ground', (variant, ground) => {
    render(<Field variant={variant} editable={false} />);
    expect(box('Név')).toMatchObject({ backgroundColor: ground });
    expect(screen.getByLabelText('Név').props.editable).toBe(false);
  });
});
