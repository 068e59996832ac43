import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoaderTwo } from '../components/LoaderTwo';
import { RowItemPlace } from '../components/RowItemPlace';
import { TextField } from '../components/TextField';
import { LatLng } from '../geo';
import { debugLog } from '../log';
import type { Results } from '../model/placeitem';
import { Placeobj, type PLacesList } from '../model/placeobj';
import { close, replaceWith, useStackNavigation, type RootStackParamList } from '../navigation';
import { renderNow } from '../platform/renderNow';
import { CallApi } from '../service/callapi';
import { colors } from '../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'SelectDesPage'>;

/**
 * Where a search answer lies, made as the map makes positions (latitude held within ±90,
 * longitude wrapped into [−180, 180)); null when the answer has no usable location.
 */
function resultPosition(result: Results): LatLng | null {
  const location = result?.geometry?.location;
  const lat = location?.lat;
  const lng = location?.lng;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return LatLng(lat, lng);
}

/** The text form of an answer in the "dest " line: its JSON as the service would write it. */
function resultText(result: Results): string {
  try {
    return JSON.stringify(result.toJson());
  } catch {
    return String(result);
  }
}

/** What a screen reader says for a row: the name and the address it shows. */
function rowLabel(result: Results): string {
  const parts = [result.name, result.formattedAddress].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  return parts.length > 0 ? parts.join(', ') : 'Unnamed place';
}

/**
 * Destination search: the pick-up address, a destination field whose every change asks the
 * place search, and the answers as rows. Choosing a row puts the trip together and replaces
 * this screen with the booking screen, so that back from there lands on the home screen.
 */
export function SelectDesPage({ route }: Props) {
  const nav = useStackNavigation();
  const placepickobj = route.params?.placepickobj;

  const [results, setResults] = useState<Results[]>([]);
  const [callApi] = useState(() => new CallApi());
  const [pickup, setPickup] = useState(() => placepickobj?.placename ?? '');
  const pLacesList = useRef<PLacesList>({ pickup: placepickobj });
  // Searches sent and not yet answered. While there is one and no rows to show, the list
  // area shows the loader; rows already listed stay until an answer replaces them. The count
  // is no state: a keystroke redraws the destination field alone, and the screen only when
  // `waiting` turns.
  const inFlight = useRef(0);
  const [waiting, setWaiting] = useState(false);
  const destinationText = useRef('');
  // Set once the screen is leaving or gone: late answers and second taps are then dropped.
  const gone = useRef(false);

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  /** Sends the destination field's current text to the place search; nothing waits for it. */
  const searchPlace = useCallback(() => {
    debugLog('searchPlace....');
    inFlight.current++;
    setWaiting(true);
    const settled = () => {
      inFlight.current = Math.max(0, inFlight.current - 1);
      setWaiting(inFlight.current > 0);
    };
    callApi.searchPlace(destinationText.current).then(
      (list) => {
        if (gone.current) return;
        const rows = Array.isArray(list) ? list : [];
        renderNow(() => {
          setResults(rows);
          settled();
        });
        debugLog('size:' + rows.length);
      },
      () => {
        // A failed search leaves the rows as they are; the next change sends a new one.
        if (gone.current) return;
        settled();
      },
    );
  }, [callApi]);

  const onDestinationChange = useCallback(
    (text: string) => {
      destinationText.current = text;
      searchPlace();
    },
    [searchPlace],
  );

  const onDestinationClear = useCallback(() => {
    debugLog('clear');
    destinationText.current = '';
  }, []);

  const leave = () => {
    if (gone.current) return;
    gone.current = true;
    close(nav);
  };

  const _gotobooking = useCallback(
    (result: Results) => {
      if (gone.current) return;
      const position = resultPosition(result);
      if (!position) return;
      debugLog('dest ' + resultText(result));
      const name = typeof result.formattedAddress === 'string' ? result.formattedAddress : '';
      pLacesList.current.destination = Placeobj(name, position);
      gone.current = true;
      replaceWith(nav, 'BookingPage', { pLacesList: pLacesList.current });
    },
    [nav],
  );

  // The list renders again only for a new answer or a change of the loader, not for each
  // letter typed into the destination field.
  const _buildList = () => (
    <PlaceList
      results={results}
      loading={waiting && results.length === 0}
      onChoose={_gotobooking}
    />
  );

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.topRow}>
        <Pressable
          onPress={leave}
          style={styles.topButton}
          android_ripple={{ color: colors.black12 }}
          accessibilityRole="button"
          accessibilityLabel="Close"
        >
          <MaterialIcons name="clear" size={24} color={colors.black} />
        </Pressable>
        <Pressable
          onPress={leave}
          style={styles.topButton}
          android_ripple={{ color: colors.black12 }}
          accessibilityRole="button"
          accessibilityLabel="Close search"
        >
          <MaterialCommunityIcons name="magnify-close" size={24} color={colors.black} />
        </Pressable>
      </View>
      <TextField
        focusSign="underline"
        frameStyle={styles.field}
        before={<MaterialIcons name="my-location" size={24} color={colors.navy} />}
        style={styles.input}
        value={pickup}
        onChangeText={setPickup}
        accessibilityLabel="Pick-up"
      />
      <View style={styles.gap} />
      <DestinationField onChange={onDestinationChange} onClear={onDestinationClear} />
      <View style={styles.divider} />
      <View style={styles.list}>{_buildList()}</View>
    </SafeAreaView>
  );
}

/**
 * The destination field with its clear icon. It holds its own text, so that a keystroke
 * redraws the field alone: the answer that comes back a few milliseconds later then finds the
 * page free to draw it. `onChange` hears every change the passenger makes, `onClear` the clear
 * icon's (which is none of theirs).
 */
const DestinationField = memo(function DestinationField({
  onChange,
  onClear,
}: {
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  const [destination, setDestination] = useState('');
  return (
    <TextField
      focusSign="underline"
      frameStyle={styles.field}
      before={<MaterialIcons name="location-on" size={24} color={colors.accentRed} />}
      after={
        <Pressable
          onPress={() => {
            setDestination('');
            onClear();
          }}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Clear destination"
        >
          <MaterialIcons name="clear" size={24} color={colors.grey} />
        </Pressable>
      }
      style={styles.input}
      value={destination}
      onChangeText={(text) => {
        setDestination(text);
        onChange(text);
      }}
      placeholder="Enter Destination"
      placeholderTextColor={colors.hint}
      accessibilityLabel="Enter Destination"
      autoFocus={false}
    />
  );
});

interface PlaceListProps {
  results: Results[];
  loading: boolean;
  onChoose: (result: Results) => void;
}

/** The answers as rows, or the loader while the first answer is awaited. */
const PlaceList = memo(function PlaceList({ results, loading, onChoose }: PlaceListProps) {
  const renderItem = useCallback(
    ({ item }: { item: Results }) => <PlaceRow place={item} onChoose={onChoose} />,
    [onChoose],
  );
  if (loading) {
    return (
      <View style={styles.busy}>
        <LoaderTwo />
      </View>
    );
  }
  return (
    <FlatList
      data={results}
      keyExtractor={(_, i) => String(i)}
      keyboardShouldPersistTaps="handled"
      renderItem={renderItem}
    />
  );
});

function PlaceRow({ place, onChoose }: { place: Results; onChoose: (result: Results) => void }) {
  const choosable = resultPosition(place) !== null;
  return (
    <Pressable
      onPress={choosable ? () => onChoose(place) : undefined}
      disabled={!choosable}
      android_ripple={{ color: colors.black12 }}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(place)}
      accessibilityState={{ disabled: !choosable }}
    >
      <RowItemPlace place={place} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  topButton: {
    height: 40,
    minWidth: 0,
    paddingHorizontal: 8,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { paddingHorizontal: 16, minHeight: 48 },
  input: { marginLeft: 12, fontSize: 16, paddingVertical: 8, color: colors.black },
  gap: { height: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey, marginTop: 4 },
  list: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
