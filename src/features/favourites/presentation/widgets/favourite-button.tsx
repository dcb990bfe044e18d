import { Pressable, StyleSheet, type ViewStyle } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useStore } from 'zustand';

import { AppColors, Spacing } from '@/core/theme/app-theme';
import { authProvider } from '@/features/auth/public';
import { isFavouriteFarm, isFavouriteProduct, type FavouriteFarm, type FavouriteProduct } from '@/features/favourites/domain/favourites';
import { FavouritesNotifier, useFavourites } from '@/features/favourites/presentation/state/favourites-store';

export interface FavouriteButtonProps {
  /** What the heart marks: a product by id, or a farm. */
  target: { readonly product: FavouriteProduct } | { readonly farm: FavouriteFarm };
  /** 'onPicture': white on a dark round backdrop (a card's or the details page's picture). */
  look?: 'onPicture' | 'plain';
  size?: number;
}

/** The heart that marks a product or a farm as a favourite of the signed-in user. */
export function FavouriteButton({ target, look = 'plain', size = 22 }: FavouriteButtonProps) {
  const signedIn = useStore(authProvider, (s) => s.user !== null);
  const favourites = useFavourites();
  if (!signedIn) return null;
  const marked = 'product' in target ? isFavouriteProduct(favourites, target.product.id) : isFavouriteFarm(favourites, target.farm.email);
  const toggle = () => ('product' in target ? FavouritesNotifier.toggleProduct(target.product) : FavouritesNotifier.toggleFarm(target.farm));
  const color = marked ? AppColors.error : look === 'onPicture' ? AppColors.white : AppColors.grey400;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={marked ? 'Törlés a kedvencek közül' : 'Kedvencekhez adás'}
      aria-pressed={marked}
      onPress={toggle}
      hitSlop={8}
      style={look === 'onPicture' ? [styles.round, roundSize(size)] : styles.plain}
      testID="favourite-button"
    >
      <MaterialIcons name={marked ? 'favorite' : 'favorite-border'} size={size} color={color} />
    </Pressable>
  );
}

// One style sheet entry per size: a plain object would be converted again on every draw.
const roundSizes = new Map<number, ViewStyle>();
function roundSize(size: number): ViewStyle {
  let style = roundSizes.get(size);
  if (style === undefined) {
    style = StyleSheet.create({ round: { width: size + 14, height: size + 14 } }).round;
    roundSizes.set(size, style);
  }
  return style;
}

const styles = StyleSheet.create({
  round: { borderRadius: 999, backgroundColor: AppColors.scrim, alignItems: 'center', justifyContent: 'center' },
  plain: { padding: Spacing.xs },
});
