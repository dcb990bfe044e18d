import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';

import type { PickedImage } from '@/core/platform/image-picker/types';
import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';

/** The picture of a new product: a tap opens the gallery; the chosen picture fills the area. */
export function PictureArea({ picture, onPress }: { picture: PickedImage | null; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={picture ? 'Kép cseréje' : 'Kép feltöltése'}
      onPress={onPress}
      style={styles.area}
      testID="picture-area"
    >
      {picture ? (
        <>
          <Image testID="picked-picture" source={{ uri: picture.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
          <View style={styles.badge}>
            <MaterialIcons name="edit" size={16} color={AppColors.white} />
          </View>
        </>
      ) : (
        <View style={styles.empty}>
          <MaterialIcons name="add-a-photo" size={56} color={AppColors.grey400} />
          <Text style={styles.emptyText}>Kép feltöltése</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    height: 200,
    width: '100%',
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: AppColors.grey300,
    backgroundColor: AppColors.surfaceMuted,
    overflow: 'hidden',
    marginTop: Spacing.md,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
  emptyText: { ...Typography.subtitleBold, color: AppColors.textMuted },
  badge: {
    position: 'absolute',
    top: Spacing.sm,
    right: Spacing.sm,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.scrimDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
