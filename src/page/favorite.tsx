import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ListRow } from '../components/ListRow';
import { TitleBar, useCloseScreen } from '../components/TitleBar';
import { colors } from '../theme';

/** The sample favourite places; entry i of each list belongs together. */
const placeNames = ['Hightland', 'Ninh Kieu hotel', 'Float market'] as const;
const placeAddresses = ['27 Mau Than', '12 Hai Ba Trung', 'Cai Rang, Can Tho, Viet Nam'] as const;

const chevron = <MaterialIcons name="navigate-next" size={24} color={colors.grey600} />;

/** The row of favourite place `index`; it reacts to nothing. */
function _buildItem(index: number) {
  return (
    <View key={index} role="listitem" accessible>
      <ListRow
        leading={
          <MaterialCommunityIcons name="map-marker-circle" size={24} color={colors.accentRed} />
        }
        title={placeNames[index]}
        subtitle={placeAddresses[index]}
      />
    </View>
  );
}

function _buildList() {
  return (
    <ScrollView accessibilityRole="list" accessibilityLabel="Favourite places">
      {placeNames.map((_, i) => _buildItem(i))}
    </ScrollView>
  );
}

/** A fixed shortcut row; it looks like it leads somewhere but reacts to nothing. */
function Shortcut({ icon, title }: { icon: 'home-outline' | 'briefcase-outline'; title: string }) {
  return (
    <View role="listitem" accessible>
      <ListRow
        leading={<MaterialCommunityIcons name={icon} size={24} color={colors.grey600} />}
        title={title}
        trailing={chevron}
      />
    </View>
  );
}

/** The passenger's favourite places: a display screen where no row reacts to touch. */
export function FavoritePage() {
  const closeScreen = useCloseScreen();
  return (
    <View style={styles.screen}>
      <TitleBar
        onBack={closeScreen}
        trailing={
          // A label, not a control: adding places is not offered.
          <View style={styles.add}>
            <MaterialIcons name="add" size={24} color={colors.accentRed} />
            <Text style={styles.addText}>Add</Text>
          </View>
        }
      />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.heading}>
          My Favorite
        </Text>
        <View accessibilityRole="list" accessibilityLabel="Shortcuts">
          <Shortcut icon="home-outline" title="Home" />
          <Shortcut icon="briefcase-outline" title="Work" />
        </View>
        <View style={styles.divider} />
        <View style={styles.panel}>{_buildList()}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'stretch' },
  heading: { marginLeft: 16, fontSize: 30, fontWeight: 'bold', color: colors.black },
  add: { flexDirection: 'row', alignItems: 'center' },
  addText: { color: colors.accentRed, fontWeight: 'bold', fontSize: 14 },
  divider: { height: 1, backgroundColor: colors.grey },
  panel: { flex: 1, margin: 8, backgroundColor: colors.paleBackground },
});
