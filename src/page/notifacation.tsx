/*
 * Draws a fixed list of notifications under a title bar with a back button. The rows are built by
 * index from two parallel arrays, and nothing here is fetched or kept as state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ListRow } from '../components/ListRow';
import { TitleBar, useCloseScreen } from '../components/TitleBar';
import { colors } from '../theme';

/** The sample notifications; entry i of each list belongs together. */
const titles = ['Promotion', 'Message from Tavix app', 'Message from Tavix app'] as const;
/**
 * The number of rows comes from `titles` alone, so both arrays must stay the same length: an extra
 * message here would not be shown.
 */
const messages = [
  '10% off everyday this week',
  'Thanks for ride with Tavix app',
  'You have just unlock your promotion',
] as const;

/** The row of notification `index`; it reacts to nothing. */
function _buildItem(index: number) {
  // The index serves as the key because titles repeat: entries 1 and 2 are the same text. That
  // works as long as the list is fixed and never reordered.
  return (
    <View key={index} role="listitem" accessible>
      <ListRow
        leading={<MaterialCommunityIcons name="bell-outline" size={24} color={colors.accentRed} />}
        title={titles[index]}
        titleStyle={styles.title}
        subtitle={messages[index]}
      />
    </View>
  );
}

function _buildList() {
  return (
    <ScrollView accessibilityRole="list" accessibilityLabel="Notifications">
      {titles.map((_, i) => _buildItem(i))}
    </ScrollView>
  );
}

/** The passenger's notifications: a display screen where no row reacts to touch. */
export function NotificationPage() {
  const closeScreen = useCloseScreen();
  return (
    <View style={styles.screen}>
      <TitleBar title="Notification" onBack={closeScreen} />
      <View style={styles.panel}>{_buildList()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  panel: { flex: 1, margin: 8, backgroundColor: colors.paleBackground },
  title: { fontWeight: 'bold' },
});
