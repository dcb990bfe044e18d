import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import type { IconName } from '@/core/widgets/buttons';
import { useStore } from 'zustand';

import { useOpenInTab } from '@/core/router/tab-routes';
import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';
import type { Product } from '@/features/products/public';

import {
  activeChips,
  categoriesOf,
  NO_SEARCH_OPTIONS,
  SearchOptionsNotifier,
  searchOptionsProvider,
  SORT_LABELS,
  type SearchSort,
} from '../search-options';

type Panel = 'category' | 'sort' | null;
const SORTS: readonly SearchSort[] = ['relevance', 'distance', 'price', 'newest'];

/**
 * The search screen's filters beside the field: the map, a category, "Csak szállítható", "Akciós"
 * and the order; the chosen ones as chips below, each with a cross that takes it away.
 */
export function SearchFilterBar({ products, hasPosition }: { products: readonly Product[]; hasPosition: boolean }) {
  const options = useStore(searchOptionsProvider);
  const [panel, setPanel] = useState<Panel>(null);
  const openInTab = useOpenInTab();
  const categories = useMemo(() => categoriesOf(products), [products]);
  const chips = activeChips(options);
  const toggle = (p: Panel) => setPanel((current) => (current === p ? null : p));
  const pick = (change: Parameters<typeof SearchOptionsNotifier.change>[0]) => () => {
    SearchOptionsNotifier.change(change);
    setPanel(null);
  };

  return (
    <View style={styles.bar} testID="search-filter-bar">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
        <Choice label="Térkép" icon="map" onPress={() => openInTab('map')} />
        <Choice label="Kategória" icon={panel === 'category' ? 'expand-less' : 'expand-more'} selected={options.category !== null} onPress={() => toggle('category')} />
        <Choice
          label="Csak szállítható"
          selected={options.shippableOnly}
          onPress={() => SearchOptionsNotifier.change({ shippableOnly: !options.shippableOnly })}
        />
        <Choice label="Akciós" selected={options.onSale} onPress={() => SearchOptionsNotifier.change({ onSale: !options.onSale })} />
        <Choice label="Rendezés" icon={panel === 'sort' ? 'expand-less' : 'expand-more'} selected={options.sort !== 'relevance'} onPress={() => toggle('sort')} />
      </ScrollView>

      {panel === 'category' ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="search-categories">
          <Choice label="Mind" selected={options.category === null} onPress={pick({ category: null })} />
          {categories.map((c) => (
            <Choice key={c} label={c} selected={options.category === c} onPress={pick({ category: c })} />
          ))}
        </ScrollView>
      ) : null}
      {panel === 'sort' ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="search-sorts">
          {SORTS.map((s) => (
            <Choice
              key={s}
              label={SORT_LABELS[s]}
              selected={options.sort === s}
              // Without a position there is no distance to sort by.
              onPress={s === 'distance' && !hasPosition ? undefined : pick({ sort: s })}
            />
          ))}
        </ScrollView>
      ) : null}

      {chips.length > 0 ? (
        <View style={styles.chips} testID="search-chips">
          {chips.map((chip) => (
            <Pressable
              key={chip.key}
              accessibilityRole="button"
              accessibilityLabel={`${chip.label} szűrő törlése`}
              onPress={() => SearchOptionsNotifier.change({ [chip.key]: NO_SEARCH_OPTIONS[chip.key] })}
              style={styles.chip}
            >
              <Text style={styles.chipText}>{chip.label}</Text>
              <MaterialIcons name="close" size={14} color={AppColors.white} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function Choice({ label, icon, selected = false, onPress }: { label: string; icon?: IconName; selected?: boolean; onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={selected}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceSelected, !onPress && styles.choiceDisabled]}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{label}</Text>
      {icon ? <MaterialIcons name={icon} size={16} color={selected ? AppColors.primary : AppColors.textMuted} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white, paddingBottom: Spacing.sm, gap: Spacing.sm },
  row: { paddingHorizontal: Spacing.lg, gap: Spacing.sm, alignItems: 'center' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xxs,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: AppColors.grey300,
    backgroundColor: AppColors.surface,
  },
  choiceSelected: { borderColor: AppColors.primary, backgroundColor: AppColors.selectedTint },
  choiceDisabled: { opacity: 0.5 },
  choiceText: { ...Typography.footnoteSemiBold, color: AppColors.text },
  choiceTextSelected: { color: AppColors.primary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, paddingHorizontal: Spacing.lg },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: 4,
    borderRadius: Radius.pill,
    backgroundColor: AppColors.primary,
  },
  chipText: { ...Typography.footnoteSemiBold, color: AppColors.white },
});
