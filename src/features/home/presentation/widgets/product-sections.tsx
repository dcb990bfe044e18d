import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';

import { useTabRoutes } from '@/core/router/tab-routes';
import { AppColors, Gradients, Radius, Spacing, textStyles, Typography } from '@/core/theme/app-theme';
import { linearGradient } from '@/core/theme/linear-gradient';
import { formatFt } from '@/core/utils/money';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { stripWindow } from '@/core/widgets/list-window';
import type { Product } from '@/features/products/public';
import { ProductCard, ProductPicture } from '@/features/products/public-widgets';

import type { ProducerGroup } from '../home-sections';
import { ProducerThumb } from './producer-thumb';

// The product sections of the home page, below the community part: each is one row of the page's list.

/** The newest strip's tiles are 120 wide with gaps of 12: a phone screen shows about three of them. */
const NEWEST_TILE = 120;
const NEWEST_WINDOW = stripWindow(4, NEWEST_TILE, Spacing.md);

/** "Most került fel": the newest products in a strip that scrolls sideways. */
export function NewestStrip({ products, onOpen }: { products: readonly Product[]; onOpen: (id: string) => void }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>⏱️ Most került fel</Text>
      <FlatList
        horizontal
        data={products}
        keyExtractor={(p) => p.id}
        style={styles.newestStrip}
        contentContainerStyle={styles.rowGap}
        showsHorizontalScrollIndicator={false}
        {...NEWEST_WINDOW}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" onPress={() => onOpen(item.id)} style={styles.newestTile} testID={`newest-${item.id}`}>
            <View style={styles.newestPicture}>
              <ProductPicture product={item} />
            </View>
            <Text style={styles.newestName} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.newestPrice}>{formatFt(item.price)}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/** "Tanyák ládái": a box for each nearby producer, with a few of their products and "Megnézem". */
export function ProducerBoxes({ groups }: { groups: readonly ProducerGroup[] }) {
  const router = useRouter();
  const inTab = useTabRoutes();
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>👩🌾 Tanyák ládái</Text>
      {groups.map((g) => {
        const first = g.products[0];
        const farm = first ? inTab.farm({ email: first.sellerEmail, sellerId: g.seller, name: first.sellerName }) : null;
        const openFarm = farm ? () => router.push(farm) : undefined;
        return (
        <View key={g.seller} style={styles.producerBox} testID="producer-box">
          <View style={styles.producerHead}>
            <View style={styles.producerAvatar}>
              <MaterialIcons name="person" size={22} color={AppColors.white} />
            </View>
            <View style={styles.grow}>
              <Text style={styles.bold} numberOfLines={1}>
                {first?.sellerName ?? 'Szomszéd'}
              </Text>
              <Text style={textStyles.caption} numberOfLines={1}>
                {first?.location ?? ''}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Megnézem: ${first?.sellerName ?? ''}`}
              onPress={openFarm}
              disabled={!openFarm}
              style={styles.lookButton}
            >
              <Text style={styles.lookText}>Megnézem</Text>
            </Pressable>
          </View>
          <View style={styles.thumbRow}>
            {g.products.map((p) => {
              const url = p.imageUrls?.[0];
              return (
                <View key={p.id} style={styles.thumb} testID="producer-thumb">
                  {url !== undefined ? <ProducerThumb url={url} name={p.name} /> : null}
                </View>
              );
            })}
          </View>
        </View>
        );
      })}
    </View>
  );
}

/** "Amit most érdemes": a few products picked at random, two to a row. */
export function ProductGrid({ products, onOpen }: { products: readonly Product[]; onOpen: (id: string) => void }) {
  const rows: Product[][] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>🛒 Amit most érdemes</Text>
      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row.map((p) => p.id).join('+')} style={styles.gridRow}>
            {row.map((p) => (
              <View key={p.id} style={styles.gridCell}>
                <ProductCard product={p} onTap={() => onOpen(p.id)} />
              </View>
            ))}
            {row.length === 1 ? <View style={styles.gridSpacer} /> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/** "Te mit hoznál?": the invitation to offer something of one's own. */
export function Invitation({ onCreate }: { onCreate: () => void }) {
  return (
    <View style={styles.invite}>
      <Text style={styles.inviteTitle}>🌱 Te mit hoznál?</Text>
      <Text style={styles.inviteText}>Van felesleged? Add tovább a környékeden.</Text>
      <Pressable accessibilityRole="button" onPress={onCreate} style={styles.inviteButton}>
        <Text style={styles.inviteButtonText}>+ Termék feltöltése</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: Spacing.xl },
  sectionTitle: { ...Typography.titleBold, color: AppColors.text, marginBottom: Spacing.md },
  newestStrip: { minHeight: 140, flexGrow: 0 },
  rowGap: { gap: Spacing.md },
  newestTile: { width: NEWEST_TILE },
  newestPicture: { width: 120, height: 90, borderRadius: 10, overflow: 'hidden', backgroundColor: AppColors.grey200 },
  newestName: { ...Typography.footnoteSemiBold, color: AppColors.text, marginTop: Spacing.xs + Spacing.xxs },
  newestPrice: { ...Typography.footnoteBold, color: AppColors.primary },
  producerBox: { backgroundColor: AppColors.surface, borderRadius: Radius.md, padding: Spacing.md, marginBottom: Spacing.md, gap: Spacing.md },
  producerHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  producerAvatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: AppColors.orange, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  bold: { ...Typography.calloutBold, color: AppColors.text },
  lookButton: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs + Spacing.xxs, borderRadius: Radius.lg, borderWidth: 1, borderColor: AppColors.primary },
  lookText: { ...Typography.footnoteSemiBold, color: AppColors.primary },
  thumbRow: { flexDirection: 'row', gap: Spacing.sm, height: 60 },
  thumb: { width: 60, height: 60, borderRadius: Radius.sm, overflow: 'hidden', backgroundColor: AppColors.grey200 },
  grid: { gap: Spacing.md },
  gridRow: { flexDirection: 'row', gap: Spacing.md },
  gridCell: { flex: 1, aspectRatio: 0.75 },
  gridSpacer: { flex: 1 },
  invite: {
    borderRadius: Radius.lg,
    padding: Spacing.lg + Spacing.xs,
    alignItems: 'center',
    gap: 10,
    backgroundColor: Gradients.inviteGround,
    borderWidth: 1,
    borderColor: Gradients.inviteBorder,
    ...linearGradient(Gradients.invite),
  },
  inviteTitle: { ...Typography.titleLargeBold, color: AppColors.text },
  inviteText: { ...Typography.bodyRegular, color: AppColors.textMuted, textAlign: 'center' },
  inviteButton: { alignSelf: 'stretch', backgroundColor: AppColors.primary, borderRadius: Radius.pill, paddingVertical: Spacing.md + Spacing.xxs, alignItems: 'center' },
  inviteButtonText: { ...Typography.subtitleSemiBold, color: AppColors.white },
});
