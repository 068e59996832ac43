/*
 * Draws a button for the current country and, while it is open, a modal sheet with a searchable
 * list of countries. The chosen country belongs to the caller: it comes in as a prop, and a
 * different choice goes out through a callback, so nothing here changes what the button shows. The
 * only state the button keeps is whether the sheet is open. The sheet holds the search text and
 * the loaded countries itself, derives the visible rows from both, and reports a tapped row or a
 * wish to close back to the button, which then unmounts it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { chosenRow } from '../platform/interaction';
import { useSystemBack } from '../platform/systemBack';
import { colors } from '../theme';
import { dialCodeText, loadCountries, searchCountries } from './countries';
import type { Country } from './country';
import { TextField } from './TextField';
import { PHONE_COLUMN_MAX_WIDTH } from './useScreenWidth';

/**
 * The picker is controlled: it keeps no copy of the choice, so the button shows a new country only
 * once the caller passes it back as `country`.
 */
interface CountryCodePickerProps {
  /** The country shown. */
  country: Country;
  /** Called when the passenger picks a country other than the one shown. */
  onChange(country: Country): void;
}

/**
 * Shared by the row style and the list's `getItemLayout`, which computes positions without
 * measuring: row 10 starts at 52 * 10 = 520. A row drawn at any other height would put scrolling
 * and the rendered range out of step.
 */
const ROW_HEIGHT = 52;

/**
 * The country-code button: the flag, the dialling code as "(+84)" and a drop-down arrow.
 * Tapping it opens the country list with a search field as a modal dialog; closing the list
 * without a choice keeps the country.
 */
export function CountryCodePicker({ country, onChange }: CountryCodePickerProps) {
  // Kept here rather than in the list because the button, the back action and a pick all change
  // it.
  const [open, setOpen] = useState(false);

  // The back action closes the list before it closes the screen.
  useSystemBack(
    useCallback(() => {
      // `open` has to be in the callback's dependencies: a handler kept from the first render
      // would see false forever and never close the list.
      if (!open) return false;
      setOpen(false);
      return true;
    }, [open]),
  );

  // Handles a tap on any row, the selected one included; the sheet closes in either case.
  const pick = (picked: Country) => {
    setOpen(false);
    // Compared by `code`, not by object or dialling code: the loaded entry may be another object
    // for the same country, and countries can share a dialling code, as the United States and
    // Canada share +1.
    if (picked.code !== country.code) onChange(picked);
  };

  return (
    <>
      <Pressable
        role="button"
        aria-label={`Country code +${country.dialCode}, ${country.name}`}
        onPress={() => setOpen(true)}
        style={styles.button}
        android_ripple={{ color: colors.black12 }}
        testID="country-code-picker"
      >
        <Text style={styles.flag} testID="country-code-flag">
          {country.flag}
        </Text>
        <Text style={styles.code}>{dialCodeText(country)}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.black} />
      </Pressable>
      {open && <CountryList selected={country} onPick={pick} onClose={() => setOpen(false)} />}
    </>
  );
}

interface CountryListProps {
  selected: Country;
  onPick(country: Country): void;
  onClose(): void;
}

/** The modal list of countries, a search field above it. Made afresh on every opening. */
function CountryList({ selected, onPick, onClose }: CountryListProps) {
  // Follows the window, so the sheet is resized on rotation; a window 800 high gives a sheet of
  // 640.
  const { height } = useWindowDimensions();
  const [search, setSearch] = useState('');
  // Null means still loading, which differs from an empty result: the "No country found" text
  // waits until this is set.
  const [countries, setCountries] = useState<readonly Country[] | null>(null);
  // The fallback array is made inside the memo, so it does not count as a changed dependency on
  // each render while loading.
  const found = useMemo(() => searchCountries(search, countries ?? []), [search, countries]);

  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup clears it, so a load that finishes after
    // the sheet has closed sets no state.
    let shown = true;
    loadCountries().then((list) => {
      if (shown) setCountries(list);
    });
    return () => {
      shown = false;
    };
  }, []);

  // The modal is shown by being mounted, hence the constant `visible`. The full-size Pressable
  // comes before the sheet so that the sheet lies above it and keeps its own taps.
  // `keyboardShouldPersistTaps` lets the first tap on a row pick it while the search keyboard is
  // up, instead of only dismissing the keyboard.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Select a country"
    >
      <View style={styles.backdrop}>
        {/* A tap beside the sheet closes it, as the Close button does. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          focusable={false}
        />
        {/* A fixed height: on the web a list in a modal otherwise grows with its rows. */}
        <View style={[styles.sheet, { height: Math.round(height * 0.8) }]}>
          <View style={styles.header}>
            <Text style={styles.headerTitle} role="heading">
              Select a country
            </Text>
            <Pressable
              role="button"
              aria-label="Close"
              onPress={onClose}
              style={styles.close}
              android_ripple={{ color: colors.black12, borderless: true, radius: 24 }}
            >
              <MaterialIcons name="close" size={24} color={colors.black} />
            </Pressable>
          </View>
          <TextField
            focusSign="outline"
            frameStyle={styles.searchBox}
            before={<MaterialIcons name="search" size={20} color={colors.grey} />}
            value={search}
            onChangeText={setSearch}
            aria-label="Search country"
            placeholder="Search country"
            placeholderTextColor={colors.grey}
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.searchInput}
          />
          <FlatList
            data={found}
            keyExtractor={(c) => c.code}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            getItemLayout={(_data, index) => ({
              length: ROW_HEIGHT,
              offset: ROW_HEIGHT * index,
              index,
            })}
            ListEmptyComponent={
              countries ? <Text style={styles.empty}>No country found</Text> : null
            }
            renderItem={({ item }) => (
              <Pressable
                role="button"
                aria-label={`${item.name} +${item.dialCode}`}
                {...chosenRow(item.code === selected.code)}
                onPress={() => onPick(item)}
                style={({ pressed }) => [
                  styles.row,
                  item.code === selected.code && styles.rowSelected,
                  pressed && styles.rowPressed,
                ]}
                android_ripple={{ color: colors.black12 }}
              >
                <Text style={styles.rowFlag}>{item.flag}</Text>
                <Text style={styles.rowCode}>+{item.dialCode}</Text>
                <Text style={styles.rowName} numberOfLines={1}>
                  {item.name}
                </Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The fixed widths of `rowFlag` and `rowCode` line the names up in a column whatever the length of
 * the code. `rowPressed` comes after `rowSelected` in the row's style list, so its background wins
 * while a selected row is held.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 8 },
  // The flag emoji drawn 32 units high.
  flag: { fontSize: 26, lineHeight: 32, height: 32, marginRight: 8 },
  code: { fontSize: 20, color: colors.black },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  // in a window wider than a phone, as wide as the phone column above it
  sheet: {
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', height: 56 },
  headerTitle: { flex: 1, fontSize: 18, fontWeight: '600', color: colors.black, marginLeft: 4 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  searchBox: {
    height: 44,
    borderRadius: 10,
    paddingHorizontal: 10,
    marginBottom: 8,
    backgroundColor: '#F5F5F5',
  },
  searchInput: { height: 44, marginLeft: 6, fontSize: 16 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.black12,
  },
  rowSelected: { backgroundColor: colors.faintRed },
  rowPressed: { backgroundColor: colors.black12 },
  rowFlag: { fontSize: 24, width: 40 },
  rowCode: { fontSize: 16, width: 64, color: colors.grey800 },
  rowName: { flex: 1, fontSize: 16, color: colors.black },
  empty: { padding: 24, textAlign: 'center', color: colors.grey },
});
