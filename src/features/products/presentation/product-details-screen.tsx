import { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQuery } from '@tanstack/react-query';
import { Stack, useNavigation, useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { displayError } from '@/core/errors';
import { useOpenInTab } from '@/core/router/tab-routes';
import { AppColors, Gradients, Radius, Spacing, StockColors, textStyles, TouchTarget, Typography } from '@/core/theme/app-theme';
import { decimalForm, formatFt } from '@/core/utils/money';
import type { ShareContent } from '@/core/platform/share';
import { productLinks, shareMessage } from '@/core/utils/share-links';
import { PrimaryButton } from '@/core/widgets/buttons';
import { ShareButton } from '@/core/widgets/share-button';
import { BACK_LABEL } from '@/core/widgets/tab-stack';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import { MessageBarColors, showErrorBar, showMessageBar, useMessageBarInset } from '@/core/widgets/message-bar';
import { StarRating } from '@/core/widgets/star-rating';
import { LoadError } from '@/core/widgets/load-error';
import type { AppUser } from '@/features/auth/public';
import { authProvider } from '@/features/auth/public';
import { ADDED_TO_CART_BAR, cartNotifier } from '@/features/cart/public';
import { useWrite } from '@/core/state/write';
import { reportProductWrite, reviewProducerWrite } from '@/features/products/presentation/state/product-writes';
import type { Product } from '@/features/products/domain/product';
import { productDetailsProvider } from '@/features/products/presentation/state/product-queries';
import { producerReviewsProvider } from '@/features/products/presentation/state/review-queries';
import { LatestReviews } from '@/features/products/presentation/widgets/latest-reviews';
import { PREORDER_PURPLE, PreorderBox } from '@/features/products/presentation/widgets/preorder-box';
import { linearGradient } from '@/core/theme/linear-gradient';
import { ProductPicture } from '@/features/products/presentation/widgets/product-picture';
import { stockBadgeText } from '@/features/products/presentation/widgets/stock-badge-text';
import { ReportDialog, type ReportReasonCode } from '@/features/products/presentation/widgets/report-dialog';
import { ReviewDialog } from '@/features/products/presentation/widgets/review-dialog';
import { farmPage } from '@/core/router/farm-page';
import { FavouriteButton } from '@/features/favourites/public-widgets';

const HEADER_MAX = 300;
const HEADER_MIN = 56;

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
  const [reporting, setReporting] = useState(false);
  const mounted = useMountedRef();
  const navigation = useNavigation();

  const report = useWrite(reportProductWrite);
  const onReport = async (reason: ReportReasonCode, details: string) => {
    setReporting(false);
    showMessageBar({ text: 'Jelentés küldése...' });
    const result = await report.run({ productId: id, reason, details });
    if (!result || !mounted.current) return;
    if (result.ok) showMessageBar({ text: 'Köszönjük! A jelentést fogadtuk.', color: MessageBarColors.success });
    else showErrorBar(displayError('Hiba: ', result.error));
  };

  // The white arrow and flag sit on round dark backdrops so they show on light pictures too.
  const reportButton = () => (
    <View style={styles.headerActions}>
      {query.data ? <FavouriteButton target={{ product: { id, name: query.data.name } }} look="onPicture" /> : null}
      {query.data ? <ShareButton content={productShare(query.data)} look="onPicture" /> : null}
      <Pressable
      accessibilityRole="button"
      accessibilityLabel="Termék jelentése"
      onPress={() => setReporting(true)}
      style={[styles.headerButton, styles.headerButtonRight]}
      hitSlop={8}
      testID="details-report"
    >
      <MaterialIcons name="flag" size={22} color={AppColors.white} />
      </Pressable>
    </View>
  );
  const backButton = ({ canGoBack }: { canGoBack?: boolean }) =>
    !canGoBack ? null : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={BACK_LABEL}
        onPress={() => navigation.goBack()}
        style={[styles.headerButton, styles.headerButtonLeft]}
        hitSlop={8}
        testID="details-back"
      >
        <MaterialIcons name="arrow-back" size={22} color={AppColors.white} />
      </Pressable>
    );

  let body;
  if (query.isPending) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  } else if (query.isError) {
    body = (
      <View style={styles.center}>
        <LoadError prefix="Hiba: " error={query.error} onRetry={() => void query.refetch()} retrying={query.isFetching} />
      </View>
    );
  } else if (query.data == null) {
    body = (
      <View style={styles.center}>
        <Text style={textStyles.body}>A termék nem található.</Text>
      </View>
    );
  } else {
    body = <ProductPage product={query.data} user={user} mounted={mounted} />;
  }

  return (
    <View style={styles.screen}>
      <Stack.Screen
        options={{
          title: '',
          headerTransparent: true,
          headerTintColor: AppColors.white,
          headerStyle: { backgroundColor: 'transparent' },
          headerRight: reportButton,
          headerLeft: backButton,
        }}
      />
      {body}
      {reporting ? <ReportDialog onReport={onReport} onDismiss={() => setReporting(false)} /> : null}
    </View>
  );
}

function ProductPage({
  product,
  user,
  mounted,
}: {
  product: Product;
  user: AppUser | null;
  mounted: React.RefObject<boolean>;
}) {
  const router = useRouter();
  const openInTab = useOpenInTab();
  const insets = useSafeAreaInsets();
  const [quantity, setQuantity] = useState(1);
  const [reviewing, setReviewing] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  const own = isOwnProduct(product, user);
  // Message bars ("Hozzáadva a kosárhoz" stays until dismissed) must not cover the cart button.
  const onBottomBarLayout = useMessageBarInset();

  const collapsed = HEADER_MIN + insets.top;
  const headerHeight = scrollY.interpolate({
    inputRange: [0, HEADER_MAX - collapsed],
    outputRange: [HEADER_MAX, collapsed],
    extrapolate: 'clamp',
  });
  const pictureOpacity = scrollY.interpolate({
    inputRange: [0, HEADER_MAX - collapsed],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  // The chat opens on top of the product, in this tab, with the seller's name as its title.
  const openChat = () => {
    const partnerId = product.sellerEmail ?? product.sellerName;
    openInTab(`chat/${encodeURIComponent(partnerId)}`, { name: product.sellerName });
  };

  // The producer's page opens on top of the product, in this tab.
  const farm = farmPage({ email: product.sellerEmail, sellerId: product.seller, name: product.sellerName });
  const openFarm = farm ? () => openInTab(farm.page, farm.params) : null;

  const addToCart = () => {
    cartNotifier.addItem(product, quantity);
    showMessageBar({
      text: 'Hozzáadva a kosárhoz',
      duration: 'untilDismissed',
      // The cart closes it when it opens, by this action or by its tab.
      tag: ADDED_TO_CART_BAR,
      action: { label: 'Kosár', textColor: AppColors.white, onPress: () => router.navigate('/cart') },
    });
  };

  const review = useWrite(reviewProducerWrite);
  const submitReview = async (rating: number, comment: string) => {
    const seller = product.seller;
    setReviewing(false);
    if (seller === null) return;
    // The rating row and the latest reviews reload on their own; the thanks need not wait for it.
    const result = await review.run({ producerId: seller, rating, comment });
    if (!result || !mounted.current) return;
    if (result.ok) showMessageBar({ text: 'Köszönjük az értékelést!', color: MessageBarColors.success });
    else showErrorBar(displayError('Hiba történt: ', result.error));
  };

  return (
    <View style={styles.screen}>
      <Animated.ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingTop: HEADER_MAX }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
      >
        <View style={styles.page}>
          <PreorderBox product={product} />
          <Text style={styles.category}>{product.category.toUpperCase()}</Text>
          <Text style={styles.name}>{product.name}</Text>
          <View style={styles.priceRow}>
            <Text style={styles.price}>{`${formatFt(product.price)} / ${product.unit}`}</Text>
            <StockBadge product={product} />
          </View>
          <SellerBox product={product} user={user} onChat={openChat} onReview={() => setReviewing(true)} onFarm={openFarm} />
          <Text style={styles.sectionTitle}>Leírás</Text>
          <Text style={styles.description}>{product.description ?? 'Nincs leírás.'}</Text>
          {product.seller !== null ? <LatestReviews producerId={product.seller} /> : null}
          <View style={{ height: 100 }} />
        </View>
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height: headerHeight }]} pointerEvents="none">
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: pictureOpacity }]}>
          <ProductPicture product={product} iconSize={64} />
          <View style={styles.shade} testID="header-shade" />
          {product.isPreorder ? (
            <View style={styles.preorderBadge}>
              <Text style={styles.preorderBadgeText}>Előrendelés</Text>
            </View>
          ) : null}
        </Animated.View>
      </Animated.View>

      <View style={styles.bottomBar} onLayout={onBottomBarLayout}>
        {own ? (
          <View style={styles.ownBox}>
            <Text style={styles.ownText}>Saját termék nem vásárolható meg</Text>
          </View>
        ) : product.stock <= 0 ? (
          // Nothing to sell: no quantity and no cart button, only the way to ask the producer.
          <View style={styles.actionRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Üzenet küldése eladónak"
              onPress={openChat}
              style={styles.chatSquare}
            >
              <MaterialIcons name="chat-bubble-outline" size={24} color={AppColors.primary} />
            </Pressable>
            <View style={[styles.ownBox, styles.grow]} testID="sold-out-box">
              <Text style={styles.soldOutText}>Elfogyott</Text>
              <Text style={styles.soldOutHint}>Jelenleg nem rendelhető</Text>
            </View>
          </View>
        ) : (
          <>
            <View style={styles.quantityRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Mennyiség csökkentése"
                onPress={() => setQuantity((q) => (q > 1 ? q - 1 : q))}
                style={styles.qtyButton}
              >
                <MaterialIcons name="remove-circle-outline" size={32} color={AppColors.grey400} />
              </Pressable>
              <View style={styles.qtyBox}>
                <Text style={styles.qtyText} testID="quantity">{`${quantity} ${product.unit}`}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Mennyiség növelése"
                onPress={() => setQuantity((q) => q + 1)}
                style={styles.qtyButton}
              >
                <MaterialIcons name="add-circle" size={32} color={AppColors.primary} />
              </Pressable>
            </View>
            <View style={styles.actionRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Üzenet küldése eladónak"
                onPress={openChat}
                style={styles.chatSquare}
              >
                <MaterialIcons name="chat-bubble-outline" size={24} color={AppColors.primary} />
              </Pressable>
              <View style={styles.grow}>
                <PrimaryButton
                  label={cartButtonLabel(product, quantity)}
                  onPress={addToCart}
                  fullWidth
                  backgroundColor={product.isPreorder ? PREORDER_PURPLE : AppColors.primary}
                />
              </View>
            </View>
          </>
        )}
      </View>

      {reviewing ? <ReviewDialog onSubmit={submitReview} onDismiss={() => setReviewing(false)} /> : null}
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

function SellerBox({
  product,
  user,
  onChat,
  onReview,
  onFarm,
}: {
  product: Product;
  user: AppUser | null;
  onChat: () => void;
  onReview: () => void;
  /** Opens the producer's page; null when the product does not say who sells it. */
  onFarm: (() => void) | null;
}) {
  return (
    <View style={styles.sellerBox}>
      <View style={styles.sellerRow}>
        <View style={styles.avatar}>
          <MaterialIcons name="storefront" size={22} color={AppColors.primary} />
        </View>
        <Pressable
          style={styles.grow}
          accessibilityRole={onFarm ? 'link' : undefined}
          accessibilityHint={onFarm ? 'A termelő oldala' : undefined}
          onPress={onFarm ?? undefined}
          disabled={!onFarm}
          testID="details-seller"
        >
          <Text style={[styles.sellerName, onFarm ? styles.sellerLink : null]}>{product.sellerName}</Text>
          <Text style={textStyles.caption}>{product.location}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Csevegés az eladóval" onPress={onChat} style={styles.chatRound}>
          <MaterialIcons name="chat" size={20} color={AppColors.white} />
        </Pressable>
      </View>
      {product.seller !== null ? (
        <>
          <View style={styles.divider} />
          <RatingRow producerId={product.seller} showReviewButton={canReview(product, user)} onReview={onReview} />
        </>
      ) : null}
    </View>
  );
}

function RatingRow({
  producerId,
  showReviewButton,
  onReview,
}: {
  producerId: string;
  showReviewButton: boolean;
  onReview: () => void;
}) {
  const reviews = useQuery(producerReviewsProvider(producerId));
  if (reviews.isPending) {
    return (
      <View style={styles.thinTrack} accessibilityRole="progressbar" accessibilityLabel="Értékelések betöltése">
        <View style={styles.thinFill} />
      </View>
    );
  }
  if (reviews.isError) {
    return (
      <LoadError
        compact
        prefix=""
        text="Értékelések betöltése sikertelen"
        error={reviews.error}
        onRetry={() => void reviews.refetch()}
        retrying={reviews.isFetching}
      />
    );
  }
  const { average, count } = reviews.data;
  return (
    <View style={styles.ratingRow}>
      <StarRating rating={average} size={18} />
      <Text style={styles.average}>{decimalForm(average)}</Text>
      <Text style={textStyles.caption}>{` (${count})`}</Text>
      <View style={styles.grow} />
      {showReviewButton ? (
        <Pressable accessibilityRole="button" onPress={onReview} style={styles.textButtonArea}>
          <Text style={styles.textButton}>Értékelés írása</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  scroll: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  headerButton: {
    width: TouchTarget,
    height: TouchTarget,
    borderRadius: Radius.pill,
    backgroundColor: AppColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerButtonLeft: { marginLeft: Spacing.sm },
  headerButtonRight: { marginRight: Spacing.sm },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  header: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: AppColors.primary, overflow: 'hidden' },
  // Darker towards the bottom: from clear to a light black.
  shade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, ...linearGradient(Gradients.pictureShade) },
  preorderBadge: {
    position: 'absolute',
    left: 16,
    top: 100,
    backgroundColor: PREORDER_PURPLE,
    borderRadius: Radius.md,
    paddingHorizontal: 10,
    paddingVertical: Spacing.xs,
  },
  preorderBadgeText: { color: AppColors.white, ...Typography.captionBold },
  page: { padding: Spacing.lg },
  category: { color: AppColors.textMuted, ...Typography.captionBold, letterSpacing: 1.2, marginBottom: Spacing.sm },
  name: { ...textStyles.headline, ...Typography.headlineLargeBold, marginBottom: Spacing.lg },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.xl, gap: Spacing.sm },
  price: { ...Typography.headlineBold, color: AppColors.primary, flexShrink: 1 },
  badge: { borderRadius: Radius.sm, paddingHorizontal: 10, paddingVertical: 6 },
  badgeText: { ...Typography.footnoteSemiBold },
  sellerBox: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    borderRadius: Radius.md,
    padding: Spacing.md,
    marginBottom: Spacing.xl,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  sellerRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: AppColors.avatarTint, alignItems: 'center', justifyContent: 'center' },
  sellerName: { ...Typography.calloutBold, color: AppColors.text },
  sellerLink: { color: AppColors.primary, textDecorationLine: 'underline' },
  chatRound: { width: 40, height: 40, borderRadius: 20, backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppColors.grey200, marginVertical: Spacing.md },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  average: { ...Typography.bodyBold, color: AppColors.text },
  textButton: { ...Typography.bodySemiBold, color: AppColors.primary },
  textButtonArea: { minHeight: TouchTarget, justifyContent: 'center', paddingHorizontal: Spacing.sm },
  thinTrack: { height: 2, backgroundColor: AppColors.grey200, overflow: 'hidden' },
  thinFill: { height: 2, width: '40%', backgroundColor: AppColors.primary },
  sectionTitle: { ...Typography.subtitleBold, color: AppColors.text, marginBottom: Spacing.sm },
  description: { ...textStyles.body, lineHeight: 21, marginBottom: Spacing.xl },
  bottomBar: {
    backgroundColor: AppColors.surface,
    padding: Spacing.lg,
    gap: Spacing.md,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  ownBox: { backgroundColor: AppColors.grey200, borderRadius: 10, padding: 14, alignItems: 'center' },
  ownText: { ...Typography.bodyBold, color: AppColors.textMuted, textAlign: 'center' },
  soldOutText: { ...Typography.bodyBold, color: StockColors.outOfStockText, textAlign: 'center' },
  soldOutHint: { ...Typography.captionRegular, color: AppColors.textMuted, textAlign: 'center' },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  qtyButton: { minWidth: TouchTarget, minHeight: TouchTarget, alignItems: 'center', justifyContent: 'center' },
  qtyBox: { backgroundColor: AppColors.background, borderRadius: Radius.sm, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, minWidth: 80, alignItems: 'center' },
  qtyText: { ...Typography.subtitleBold, color: AppColors.text },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  chatSquare: {
    width: 48,
    height: 48,
    borderRadius: Radius.sm,
    borderWidth: 1.5,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
});
