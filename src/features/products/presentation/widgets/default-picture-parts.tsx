import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';

import { AppColors } from '@/core/theme/app-theme';

export interface DefaultPictureProps {
  category: string;
  iconSize: number;
  /** The picture's alternative text: the product's name. */
  alt: string;
  firstScreen: boolean;
}

/** The grey box with an image icon, where a default picture cannot be shown. */
export function MissingPicture({ iconSize, alt }: Pick<DefaultPictureProps, 'iconSize' | 'alt'>) {
  return (
    <View style={styles.box} testID="default-image-error" accessible accessibilityRole="image" accessibilityLabel={alt}>
      <MaterialIcons name="image" size={iconSize} color={AppColors.grey400} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', backgroundColor: AppColors.grey200, alignItems: 'center', justifyContent: 'center' },
});
