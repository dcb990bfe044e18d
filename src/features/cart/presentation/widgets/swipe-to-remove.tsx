import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** A release this far to the left (after the toss of the fling is added) removes the row. */
export const REMOVE_THRESHOLD = 64;
/** A released row slides back or away in this time. */
export const SETTLE_MS = 200;
/** The removed row folds away in this time. */
export const COLLAPSE_MS = 300;
/** Part of the fling speed (px/s) that counts as distance, as the platform swipe rows do. */
const DRAG_TOSS = 0.05;
/** A drag becomes a swipe once it has moved this far, mostly sideways. */
const START_SLOP = 8;

const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** Whether a row released after dragging `dx` px at `vx` px/ms is removed or slides back. */
export function releaseOutcome(dx: number, vx: number): 'remove' | 'back' {
  const projected = dx + DRAG_TOSS * vx * 1000;
  return dx < 0 && projected <= -REMOVE_THRESHOLD ? 'remove' : 'back';
}

export interface SwipeToRemoveProps {
  children: ReactNode;
  /** Drawn behind the row, uncovered as the row slides to the left. */
  background: ReactNode;
  /** Drawn above the row and folded away with it (a divider). */
  header?: ReactNode;
  onRemove: () => void;
  testID?: string;
}

/** The gesture of one row: the drag, the slide back or away, and the fold of a removed row. */
class SwipeGesture {
  readonly dragX = new Animated.Value(0);
  readonly height = new Animated.Value(0);
  private width = 0;
  private rowHeight = 0;
  private removing = false;
  private onRemove: () => void = () => undefined;

  constructor(private readonly onCollapseStart: () => void) {}

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => this.isSwipe(g.dx, g.dy),
    onMoveShouldSetPanResponder: (_e, g) => this.isSwipe(g.dx, g.dy),
    onPanResponderGrant: () => this.dragX.stopAnimation(),
    onPanResponderMove: (_e, g) => this.dragX.setValue(Math.max(-(this.width || Infinity), Math.min(0, g.dx))),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_e, g) => (releaseOutcome(g.dx, g.vx) === 'remove' ? this.remove() : this.settleBack()),
    onPanResponderTerminate: () => this.settleBack(),
  });

  setOnRemove(onRemove: () => void): void {
    this.onRemove = onRemove;
  }

  measure(width: number, height: number): void {
    if (this.removing) return;
    this.width = width;
    this.rowHeight = height;
  }

  private isSwipe(dx: number, dy: number): boolean {
    return !this.removing && dx < -START_SLOP && Math.abs(dx) > Math.abs(dy) * 1.5;
  }

  private settleBack(): void {
    Animated.timing(this.dragX, { toValue: 0, duration: SETTLE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }

  private remove(): void {
    this.removing = true;
    const away = -(this.width || REMOVE_THRESHOLD * 4);
    Animated.timing(this.dragX, { toValue: away, duration: SETTLE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(() => {
      this.height.setValue(this.rowHeight);
      this.onCollapseStart();
      Animated.timing(this.height, { toValue: 0, duration: COLLAPSE_MS, useNativeDriver: false }).start(() => this.onRemove());
    });
  }
}

/**
 * A row that the user swipes from right to left to remove: the background shows behind it while
 * it moves; released far enough it slides away and folds, otherwise it slides back.
 * Built on the platform's responder and Animated, so no gesture library is loaded for it.
 */
export function SwipeToRemove({ children, background, header, onRemove, testID }: SwipeToRemoveProps) {
  const [collapsing, setCollapsing] = useState(false);
  const [gesture] = useState(() => new SwipeGesture(() => setCollapsing(true)));
  useLayoutEffect(() => {
    gesture.setOnRemove(onRemove);
  }, [gesture, onRemove]);

  const onLayout = (e: LayoutChangeEvent) => gesture.measure(e.nativeEvent.layout.width, e.nativeEvent.layout.height);

  return (
    <Animated.View style={collapsing ? [styles.clip, { height: gesture.height }] : null} testID={testID}>
      <View onLayout={onLayout}>
        {header}
        <View>
          {background}
          <Animated.View
            style={{ transform: [{ translateX: gesture.dragX }] }}
            {...gesture.responder.panHandlers}
            testID={testID && `${testID}-content`}
          >
            {children}
          </Animated.View>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
