import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { DevicePosition } from '@/core/platform/location/types';
import { distanceKmTo } from '@/core/location/distance';
import type { Product } from '@/features/products/public';
import { ProductCard } from '@/features/products/public-widgets';

export interface CellSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Each shown product's cell, by place in `ids`: a product that was shown keeps its cell; a product
 * new to the screen takes a cell that a product which left has freed, else a new one. So a key that
 * keeps a product on the screen (wherever it moves) does not draw its card again, and one that
 * brings new products draws them into the cells it frees instead of mounting new cards.
 */
export function assignCells(previous: ReadonlyMap<string, number>, ids: readonly string[]): number[] {
  const cells = new Array<number>(ids.length);
  const taken = new Set<number>();
  ids.forEach((id, k) => {
    const cell = previous.get(id);
    if (cell !== undefined && !taken.has(cell)) {
      cells[k] = cell;
      taken.add(cell);
    }
  });
  const freed = [...previous.values()].filter((cell) => !taken.has(cell)).sort((a, b) => a - b);
  let next = 0;
  ids.forEach((_id, k) => {
    if (cells[k] !== undefined) return;
    let cell = freed.shift();
    if (cell === undefined) {
      // Every cell of the last screen is taken by now: the next free number is a new cell.
      while (taken.has(next)) next++;
      cell = next;
    }
    cells[k] = cell;
    taken.add(cell);
  });
  return cells;
}

/** The rows of the grid in the window: those in sight, and `ahead` pixels more on each side. */
export function windowRows(top: number, height: number, ahead: number, rowLength: number, gap: number, rows: number): { first: number; last: number } {
  if (rows === 0) return { first: 0, last: -1 };
  const first = Math.min(rows - 1, Math.max(0, Math.floor((top - ahead - gap) / rowLength)));
  const last = Math.min(rows - 1, Math.max(first, Math.floor((top + height + ahead - gap) / rowLength)));
  return { first, last };
}

interface ResultGridProps {
  products: readonly Product[];
  position: DevicePosition | null;
  cell: CellSize;
  gap: number;
  onOpen: (id: string) => void;
  footer: ReactNode;
}

/**
 * The search results as a grid of two columns, drawing only the rows in the window. Every cell has
 * the same size, so each product's place follows from its position in the list; the cells lie over
 * the grid's full height, each known by the product it shows (`assignCells`). Until the user
 * scrolls these results the window is the rows in sight; the first scroll opens a screen ahead and
 * behind. New results start small again.
 */
export const ResultGrid = memo(function ResultGrid({ products, position, cell, gap, onOpen, footer }: ResultGridProps) {
  const { height: windowHeight } = useWindowDimensions();
  const [viewHeight, setViewHeight] = useState<number | null>(null);
  const [view, setView] = useState<{ top: number; scrolledIn: readonly Product[] | null }>({ top: 0, scrolledIn: null });
  const rowLength = cell.height + gap;
  const rows = Math.ceil(products.length / 2);
  const height = viewHeight ?? windowHeight;
  const scrolled = view.scrolledIn === products;
  const { first, last } = windowRows(view.top, height, scrolled ? height : 0, rowLength, gap, rows);

  const shown = useMemo(() => products.slice(first * 2, (last + 1) * 2), [products, first, last]);
  // The cells of the last drawn screen, kept in a holder that only an effect after the commit fills:
  // a render that React throws away leaves it alone.
  const [drawn] = useState<{ cells: ReadonlyMap<string, number> }>(() => ({ cells: new Map() }));
  const cells = useMemo(() => assignCells(drawn.cells, shown.map((p) => p.id)), [drawn, shown]);
  useEffect(() => {
    drawn.cells = new Map(shown.map((p, k) => [p.id, cells[k] as number]));
  }, [drawn, shown, cells]);

  // Each place a style sheet entry, made once per place and cell size.
  const placeOf = useMemo(() => {
    const places = new Map<number, ViewStyle>();
    return (index: number): ViewStyle => {
      let place = places.get(index);
      if (place === undefined) {
        const row = Math.floor(index / 2);
        place = StyleSheet.create({ place: { position: 'absolute', top: row * rowLength, left: (index % 2) * (cell.width + gap) } }).place;
        places.set(index, place);
      }
      return place;
    };
  }, [rowLength, cell.width, gap]);
  const gridHeight = rows === 0 ? 0 : rows * rowLength - gap;
  const gridStyle = useMemo(() => StyleSheet.create({ grid: { height: gridHeight } }).grid, [gridHeight]);
  const listStyle = useMemo(() => StyleSheet.create({ list: { padding: gap, gap } }).list, [gap]);

  const onLayout = useCallback((e: LayoutChangeEvent) => setViewHeight(e.nativeEvent.layout.height), []);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const top = e.nativeEvent.contentOffset.y;
      const next = windowRows(top, height, height, rowLength, gap, rows);
      // Only a scroll that changes the window's rows draws the grid again.
      if (!scrolled || next.first !== first || next.last !== last) setView({ top, scrolledIn: products });
    },
    [height, rowLength, gap, rows, scrolled, first, last, products],
  );

  return (
    <ScrollView
      testID="search-results"
      contentContainerStyle={listStyle}
      keyboardShouldPersistTaps="handled"
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      <View style={gridStyle}>
        {shown.map((product, k) => (
          <ResultCell
            key={cells[k]}
            product={product}
            distance={distanceKmTo(position, product)}
            size={cell}
            place={placeOf(first * 2 + k)}
            onOpen={onOpen}
          />
        ))}
      </View>
      {footer}
    </ScrollView>
  );
});

/** One grid cell; memoized with a stable `onOpen`, so a card whose product stays is not drawn again when it moves. */
export const ResultCell = memo(function ResultCell({
  product,
  distance,
  size,
  place,
  onOpen,
}: {
  product: Product;
  distance: number | null;
  size: CellSize;
  place?: ViewStyle;
  onOpen: (id: string) => void;
}) {
  const onTap = useCallback(() => onOpen(product.id), [onOpen, product.id]);
  return (
    <View style={place ? [size, place] : size}>
      <ProductCard product={product} distance={distance} onTap={onTap} />
    </View>
  );
});
