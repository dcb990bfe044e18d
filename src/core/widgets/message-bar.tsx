import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { createStore, useStore } from 'zustand';

import { useIsOffline } from '@/core/providers/connectivity';
import { AppColors, MessageBarColors, Radius, Shadows, Spacing, Typography } from '@/core/theme/app-theme';

import { OFFLINE_STRIP_HEIGHT } from './tab-bar-inset';

export { MessageBarColors };

/** How long a bar stays: milliseconds, or 'untilDismissed'. */
export type MessageBarDuration = number | 'untilDismissed';

export interface MessageBarAction {
  label: string;
  onPress: () => void;
  /** Colour of the action's label; a light green unless given. */
  textColor?: string;
}

export interface MessageBarOptions {
  text: string;
  /** Background colour; the toolkit's dark grey when not given. */
  color?: string;
  /** 4 seconds unless given. */
  duration?: MessageBarDuration;
  action?: MessageBarAction;
  /** Floating bars keep a margin around them (the realtime notices use it). */
  floating?: boolean;
  /** Names the bar, so that the page it points to can close it (`dismissMessageBar`). */
  tag?: string;
}

interface ShownBar extends MessageBarOptions {
  id: number;
}

interface MessageBarState {
  current: ShownBar | null;
  hostCount: number;
  /** Height of a screen's own bottom bar, which message bars keep clear of. */
  screenInset: number;
}

const store = createStore<MessageBarState>(() => ({ current: null, hostCount: 0, screenInset: 0 }));
let nextId = 1;

export const DEFAULT_MESSAGE_BAR_MS = 4000;
/** Bars sit above the shells' tab bar (64 high plus the safe area). */
const TAB_BAR_CLEARANCE = 70;

/**
 * The app-wide message-bar host, the one place through which code without a screen (the realtime
 * service, for one) shows a bar. A new bar replaces the one on screen. With no host mounted,
 * nothing is shown.
 */
export const rootScaffoldMessengerKey = {
  get hasHost(): boolean {
    return store.getState().hostCount > 0;
  },
  show(options: MessageBarOptions): void {
    if (store.getState().hostCount === 0) return;
    store.setState({ current: { ...options, id: nextId++ } });
  },
  hideCurrent(): void {
    store.setState({ current: null });
  },
  get current(): MessageBarOptions | null {
    return store.getState().current;
  },
};

/** Closes the bar on screen if it carries the tag: a bar whose job is done once its page is open. */
export function dismissMessageBar(tag: string): void {
  if (store.getState().current?.tag === tag) store.setState({ current: null });
}

/** Shows a message bar (see `rootScaffoldMessengerKey`). */
export function showMessageBar(options: MessageBarOptions): void {
  rootScaffoldMessengerKey.show(options);
}

export function showErrorBar(text: string, duration?: MessageBarDuration): void {
  showMessageBar({ text, color: MessageBarColors.error, duration });
}

export function showSuccessBar(text: string, duration?: MessageBarDuration): void {
  showMessageBar({ text, color: MessageBarColors.success, duration });
}

/**
 * For a screen with its own bottom bar (an action bar above the tabs): message bars appear above it
 * while the screen is shown. Pass the returned callback as the bar's `onLayout`.
 */
export function useMessageBarInset(): (event: LayoutChangeEvent) => void {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    store.setState({ screenInset: height });
    return () => store.setState({ screenInset: 0 });
  }, [height]);
  return useCallback((event: LayoutChangeEvent) => setHeight(Math.round(event.nativeEvent.layout.height)), []);
}

export function MessageBarHost() {
  const current = useStore(store, (s) => s.current);
  const screenInset = useStore(store, (s) => s.screenInset);
  const insets = useSafeAreaInsets();
  // Bars stay above the offline strip, which lies just above the tab bar.
  const stripInset = useIsOffline() ? OFFLINE_STRIP_HEIGHT : 0;

  useEffect(() => {
    store.setState((s) => ({ hostCount: s.hostCount + 1 }));
    return () => store.setState((s) => ({ hostCount: s.hostCount - 1, current: s.hostCount <= 1 ? null : s.current }));
  }, []);

  useEffect(() => {
    if (!current) return;
    const duration = current.duration ?? DEFAULT_MESSAGE_BAR_MS;
    if (duration === 'untilDismissed') return;
    const id = current.id;
    const timer = setTimeout(() => {
      if (store.getState().current?.id === id) store.setState({ current: null });
    }, duration);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <View
      pointerEvents="box-none"
      testID="message-bar-area"
      style={[styles.wrap, { bottom: insets.bottom + screenInset + stripInset + (current.floating ? 82 : TAB_BAR_CLEARANCE) }]}
    >
      <View
        accessibilityRole="alert"
        testID="message-bar"
        style={[styles.bar, current.floating && styles.floating, { backgroundColor: current.color ?? MessageBarColors.neutral }]}
      >
        {/* A tap on the text dismisses the bar (bars that stay until dismissed need a way out). */}
        <Pressable
          testID="message-bar-text"
          accessibilityHint="Koppints a bezáráshoz"
          onPress={() => store.setState({ current: null })}
          style={styles.textArea}
        >
          <Text style={styles.text}>{current.text}</Text>
        </Pressable>
        {current.action ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              store.setState({ current: null });
              current.action?.onPress();
            }}
            style={styles.action}
          >
            <Text style={[styles.actionText, current.action.textColor ? { color: current.action.textColor } : null]}>
              {current.action.label}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'stretch', zIndex: 1000 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md + Spacing.xxs,
    marginHorizontal: Spacing.sm,
    borderRadius: Radius.xs,
    ...Shadows.raised,
  },
  floating: { marginHorizontal: Spacing.lg, borderRadius: Radius.sm },
  textArea: { flex: 1 },
  text: { color: AppColors.white, ...Typography.bodyRegular },
  action: { marginLeft: Spacing.md, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.sm },
  actionText: { color: MessageBarColors.action, ...Typography.bodySemiBold },
});
