import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';

import { displayError } from '@/core/errors';
import { shippingServiceProvider } from '@/core/services/shipping-service';
import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';
import { debugLog } from '@/core/utils/debug-log';
import { MessageBarHost, showErrorBar } from '@/core/widgets/message-bar';
import { filterLockers, isLocker, lockerSubtitle, lockerTitle, type Locker } from '@/features/checkout/domain/locker';

export const LOCKER_SEARCH_LABEL = 'Keresés (Város, Utca)';

export interface FoxpostLockerSelectorProps {
  onLockerSelected: (locker: Locker) => void;
  /** Closes the dialog (with or without a choice). */
  onClose: () => void;
}

/** The parcel-locker dialog: fetches the lockers, filters them by the typed text, hands back the choice. */
export function FoxpostLockerSelector({ onLockerSelected, onClose }: FoxpostLockerSelectorProps) {
  const [allLockers, setAllLockers] = useState<Locker[]>([]);
  const [shownLockers, setShownLockers] = useState<Locker[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    const loadLockers = async () => {
      try {
        const list = await shippingServiceProvider().getFoxpostLockers();
        if (!open.current) return; // closed before the answer came: drop it
        const lockers = list.filter(isLocker);
        if (lockers.length !== list.length) debugLog('[Foxpost] Skipped ', list.length - lockers.length, ' locker entries that are not objects');
        setAllLockers(lockers);
        setShownLockers(lockers);
        setLoading(false);
      } catch (e) {
        if (!open.current) return;
        showErrorBar(displayError('Hiba: ', e));
        setAllLockers([]);
        setShownLockers([]);
        setLoading(false);
      }
    };
    void loadLockers();
    return () => {
      open.current = false;
    };
  }, []);

  // The filter follows the text's changes only; a text typed before the list arrived applies at the next change.
  const onSearchChanged = (text: string) => {
    setSearch(text);
    setShownLockers(filterLockers(allLockers, text));
  };

  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal accessibilityLabel="Válassz csomagautomatát">
          <Text style={styles.title} accessibilityRole="header">
            Válassz csomagautomatát
          </Text>
          <View style={[styles.searchBox, searchFocused && styles.searchBoxFocused]}>
            {searchFocused || search !== '' ? (
              <Text style={[styles.searchLabel, searchFocused && styles.searchLabelFocused]} pointerEvents="none">
                {LOCKER_SEARCH_LABEL}
              </Text>
            ) : null}
            <MaterialIcons name="search" size={20} color={searchFocused ? AppColors.primary : AppColors.grey400} />
            <TextInput
              accessibilityLabel={LOCKER_SEARCH_LABEL}
              placeholder={searchFocused ? undefined : LOCKER_SEARCH_LABEL}
              placeholderTextColor={AppColors.grey400}
              value={search}
              onChangeText={onSearchChanged}
              onFocus={() => setSearchFocused(true)}
              onBlur={() => setSearchFocused(false)}
              autoCorrect={false}
              style={styles.searchInput}
            />
          </View>
          {loading ? (
            <View style={styles.center}>
              <ActivityIndicator color={AppColors.primary} testID="locker-loading" />
            </View>
          ) : (
            <FlatList
              style={styles.list}
              data={shownLockers}
              keyExtractor={(_item, index) => String(index)}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={lockerTitle(item)}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                  onPress={() => {
                    onLockerSelected(item);
                    onClose();
                  }}
                >
                  <MaterialIcons name="inventory-2" size={24} color={AppColors.error} style={styles.rowIcon} />
                  <View style={styles.rowText}>
                    <Text style={styles.rowTitle}>{lockerTitle(item)}</Text>
                    <Text style={styles.rowSubtitle}>{lockerSubtitle(item)}</Text>
                  </View>
                </Pressable>
              )}
            />
          )}
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
            <Text style={styles.cancelText}>Mégse</Text>
          </Pressable>
        </View>
      </View>
      {/* The dialog covers the app's own bars, so a failure shows above it. */}
      <MessageBarHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: AppColors.scrim, justifyContent: 'center', padding: Spacing.xl },
  dialog: { height: 600, maxHeight: '100%', backgroundColor: AppColors.white, borderRadius: Radius.lg, padding: Spacing.lg + Spacing.xs },
  title: { ...Typography.titleBold, color: AppColors.text, marginBottom: Spacing.md },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.grey300,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.sm + Spacing.xxs,
    marginTop: Spacing.xs + Spacing.xxs,
  },
  // one point less padding for the one point more border, so the text does not move on focus
  searchBoxFocused: { borderColor: AppColors.primary, borderWidth: 2, paddingHorizontal: Spacing.sm + Spacing.xxs - 1 },
  // The label sits on the outline once the field is in use, as in an outlined text field.
  searchLabel: {
    position: 'absolute',
    top: -9,
    left: 10,
    paddingHorizontal: Spacing.xs,
    backgroundColor: AppColors.white,
    ...Typography.captionRegular,
    color: AppColors.grey400,
  },
  searchLabelFocused: { color: AppColors.primary },
  searchInput: {
    flex: 1,
    paddingVertical: Spacing.md,
    marginLeft: Spacing.sm,
    ...Typography.calloutRegular,
    color: AppColors.text,
    outlineStyle: 'none',
  } as object,
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, marginTop: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm + Spacing.xxs },
  pressed: { backgroundColor: AppColors.grey200 },
  rowIcon: { marginRight: Spacing.lg },
  rowText: { flex: 1 },
  rowTitle: { ...Typography.calloutMedium, color: AppColors.text },
  rowSubtitle: { ...Typography.footnoteRegular, color: AppColors.textMuted },
  cancel: { alignSelf: 'flex-end', paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm + Spacing.xxs, marginTop: Spacing.sm },
  cancelText: { ...Typography.calloutSemiBold, color: AppColors.primary },
});
