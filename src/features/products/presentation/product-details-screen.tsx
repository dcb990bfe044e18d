import { useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useQuery } from '@tanstack/react-query';
import { Stack, useNavigation, useRouter } from 'expo-router';
import { useStore } from 'zustand';

import { routes } from '@/core/router/routes';
import { useTabRoutes } from '@/core/router/tab-routes';
import { AppColors, Radius, Spacing, StockColors, textStyles, Typography } from '@/core/theme/app-theme';
import { formatFt } from '@/core/utils/money';
import type { ShareContent } from '@/core/platform/share';
import { productLinks, shareMessage } from '@/core/utils/share-links';
import { showMessageBar, useMessageBarInset } from '@/core/widgets/message-bar';
import { QueryState } from '@/core/widgets/query-state';
import type { AppUser } from '@/features/auth/public';
import { authProvider } from '@/features/auth/public';
import { ADDED_TO_CART_BAR, cartNotifier } from '@/features/cart/public';
import type { Product } from '@/features/products/domain/product';
import { HEADER_MAX, useCollapsingHeader } from '@/features/products/presentation/use-collapsing-header';
import { useProducerReview } from '@/features/products/presentation/use-producer-review';
import { useProductReport } from '@/features/products/presentation/use-product-report';
import { productDetailsProvider } from '@/features/products/presentation/state/product-queries';
import { BuyBar } from '@/features/products/presentation/widgets/buy-bar';
import { LatestReviews } from '@/features/products/presentation/widgets/latest-reviews';
import { PreorderBox } from '@/features/products/presentation/widgets/preorder-box';
import { CollapsingPicture, HeaderActions, HeaderBack } from '@/features/products/presentation/widgets/product-header';
import { ReportDialog } from '@/features/products/presentation/widgets/report-dialog';
import { ReviewDialog } from '@/features/products/presentation/widgets/review-dialog';
import { SellerBox } from '@/features/products/presentation/widgets/seller-box';
import { stockBadgeText } from '@/features/products/presentation/widgets/stock-badge-text';

/** A product is the user's own when the signed-in user's e-mail is the product's seller e-mail. */
export function isOwnProduct(product: Product, user: AppUser | null): boolean {
  return user !== null && product.sellerEmail !== null && user.email === product.sellerEmail;
}

/** "Értékelés írása" is offered to a signed-in user who is not the product's seller. */
export function canReview(product: Product, user: AppUser | null): boolean {
  return user !== null && product.seller !== user.id && product.sellerEmail !== user.email;
}

export function cartButtonLabel(product: Product, quantity: number): string {
  return product.isPreorder ? 'Előrendelés leadása' : `Kosárba rakom (${formatFt(quantity * product.price)})`;
}

/** What "Megosztás" shares of a product: its name, price and seller, and its two addresses. */
export function productShare(product: Product): ShareContent {
  const links = productLinks(product.id);
  return {
    title: product.name,
    message: shareMessage(`${product.name} – ${formatFt(product.price)} / ${product.unit} (${product.sellerName})`, links),
    url: links.web,
  };
}

export function ProductDetailsScreen({ id }: { id: string }) {
  const query = useQuery(productDetailsProvider(id));
  const user = useStore(authProvider, (s) => s.user);
  const navigation = useNavigation();
  const report = useProductReport(id);

  return (
    <View style={styles.screen}>
      <Stack.Screen
        options={{
          title: '',
          headerTransparent: true,
          headerTintColor: AppColors.white,
          headerStyle: { backgroundColor: 'transparent' },
          headerRight: () => <HeaderActions id={id} product={query.data} share={productShare} onReport={report.open} />,
          headerLeft: ({ canGoBack }) => <HeaderBack canGoBack={canGoBack} onBack={() => navigation.goBack()} />,
        }}
      />
      <QueryState
        query={query}
        style={styles.center}
        isEmpty={(product) => product == null}
        empty={<Text style={textStyles.body}>A termék nem található.</Text>}
      >
        {(product) => (product ? <ProductPage product={product} user={user} /> : null)}
      </QueryState>
      {report.reporting ? <ReportDialog onReport={report.send} onDismiss={report.close} /> : null}
    </View>
  );
}

function ProductPage({ product, user }: { product: Product; user: AppUser | null }) {
  const router = useRouter();
  const inTab = useTabRoutes();
  const [quantity, setQuantity] = useState(1);
  const header = useCollapsingHeader();
  const review = useProducerReview(product.seller);
  // Message bars ("Hozzáadva a kosárhoz" stays until dismissed) must not cover the cart button.
  const onBottomBarLayout = useMessageBarInset();

  // The chat opens on top of the product, in this tab, with the seller's name as its title.
  const openChat = () => {
    const partnerId = product.sellerEmail ?? product.sellerName;
    router.push(inTab.chat(partnerId, product.sellerName));
  };

  // The producer's page opens on top of the product, in this tab.
  const farm = inTab.farm({ email: product.sellerEmail, sellerId: product.seller, name: product.sellerName });
  const openFarm = farm ? () => router.push(farm) : null;

  const addToCart = () => {
    cartNotifier.addItem(product, quantity);
    showMessageBar({
      text: 'Hozzáadva a kosárhoz',
      duration: 'untilDismissed',
      // The cart closes it when it opens, by this action or by its tab.
      tag: ADDED_TO_CART_BAR,
      action: { label: 'Kosár', textColor: AppColors.white, onPress: () => router.navigate(routes.cart) },
    });
  };

  return (
    <View style={styles.screen}>
      <Animated.ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingTop: HEADER_MAX }}
        scrollEventThrottle={16}
        onScroll={header.onScroll}
      >
        <View style={styles.page}>
          <PreorderBox product={product} />
          <Text style={styles.category}>{product.category.toUpperCase()}</Text>
          <Text style={styles.name}>{product.name}</Text>
          <View style={styles.priceRow}>
            <Text style={styles.price}>{`${formatFt(product.price)} / ${product.unit}`}</Text>
            <StockBadge product={product} />
          </View>
          <SellerBox
            product={product}
            showReviewButton={canReview(product, user)}
            onChat={openChat}
            onReview={review.open}
            onFarm={openFarm}
          />
          <Text style={styles.sectionTitle}>Leírás</Text>
          <Text style={styles.description}>{product.description ?? 'Nincs leírás.'}</Text>
          {product.seller !== null ? <LatestReviews producerId={product.seller} /> : null}
          <View style={{ height: 100 }} />
        </View>
      </Animated.ScrollView>

      <CollapsingPicture product={product} height={header.height} pictureOpacity={header.pictureOpacity} />

      <BuyBar
        product={product}
        own={isOwnProduct(product, user)}
        quantity={quantity}
        onQuantity={setQuantity}
        cartLabel={cartButtonLabel(product, quantity)}
        onAddToCart={addToCart}
        onChat={openChat}
        onLayout={onBottomBarLayout}
      />

      {review.reviewing ? <ReviewDialog onSubmit={review.submit} onDismiss={review.close} /> : null}
    </View>
  );
}

function StockBadge({ product }: { product: Product }) {
  const inStock = product.stock > 0;
  return (
    <View style={[styles.badge, { backgroundColor: inStock ? StockColors.inStockTint : StockColors.outOfStockTint }]}>
      <Text style={[styles.badgeText, { color: inStock ? StockColors.inStockText : StockColors.outOfStockText }]}>{stockBadgeText(product)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  scroll: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  page: { padding: Spacing.lg },
  category: { color: AppColors.textMuted, ...Typography.captionBold, letterSpacing: 1.2, marginBottom: Spacing.sm },
  name: { ...textStyles.headline, ...Typography.headlineLargeBold, marginBottom: Spacing.lg },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.xl, gap: Spacing.sm },
  price: { ...Typography.headlineBold, color: AppColors.primary, flexShrink: 1 },
  badge: { borderRadius: Radius.sm, paddingHorizontal: Spacing.sm + Spacing.xxs, paddingVertical: Spacing.xs + Spacing.xxs },
  badgeText: { ...Typography.footnoteSemiBold },
  sectionTitle: { ...Typography.subtitleBold, color: AppColors.text, marginBottom: Spacing.sm },
  description: { ...textStyles.body, lineHeight: 21, marginBottom: Spacing.xl },
});
