/*
 * Shows the conversation with the driver and lets the user add lines to it. The sample messages
 * seed a local list that keeps the newest line at index 0, and an inverted FlatList draws that
 * index at the bottom. Typing passes through changeText, which updates a ref and the state
 * together; _save reads the ref, prepends a message and clears both. Nothing is written back to
 * the booking data, so the list lasts as long as the mounted screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextField } from '../components/TextField';
import { useCloseScreen } from '../components/TitleBar';
import { keyboardBehavior } from '../platform/appearance';
import { keepsFieldFocus } from '../platform/interaction';
import { Message, useBookingData } from '../sample';
import { colors } from '../theme';

/** 0 or 1, each as likely. */
function randomSender(): number {
  // Math.random() lies in 0 up to but not including 1, so the halves are equal: 0.499 gives 0,
  // while 0.5 gives 1. The result is used as a message's user, where 0 means the passenger's side.
  return Math.random() < 0.5 ? 0 : 1;
}

const INPUT_GREY = '#EEEEEE';

/**
 * The chat with the driver: the sample conversation, newest at the bottom, and an input bar.
 * A sent line goes to the screen's own list only, on a side drawn at random.
 */
export function ChatTwoPage() {
  const closeScreen = useCloseScreen();
  const insets = useSafeAreaInsets();
  const { driver, messages: firstMessages, profile } = useBookingData();
  // The position matches a message's user: 0 is the passenger's picture, 1 the driver's. The
  // initializer runs once per mount, so the pictures stay the same while the screen is open.
  const [avatars] = useState<ImageSourcePropType[]>(() => [profile.picture, driver.photo]);
  // The copy keeps the screen's list separate from the shared sample array. It is taken on the
  // first render only, so later changes to firstMessages do not reach an open chat.
  const [messages, setMessages] = useState<Message[]>(() => [...firstMessages]);
  const [text, setText] = useState('');
  // The field's latest text, also when the send key follows a keystroke before a redraw.
  const messageController = useRef('');
  const field = useRef<TextInput>(null);
  const list = useRef<FlatList<Message>>(null);

  // The ref and the state must hold the same text, so changes go through here. The ref is up to
  // date at once, whereas the new state is seen only on the next render.
  const changeText = (value: string) => {
    messageController.current = value;
    setText(value);
  };

  // Sends the stored text exactly as typed; only a length of zero is refused, and it is refused
  // before blur and dismiss, so an empty send leaves the keyboard up. There is no await inside, so
  // the whole body runs during the press or key event.
  const _save = async () => {
    const description = messageController.current;
    if (description.length === 0) return;
    field.current?.blur();
    Keyboard.dismiss();
    // The new line goes to the front because index 0 is the bottom of the inverted list. The
    // updater form builds on the latest list, so two sends before a redraw both survive.
    setMessages((previous) => [Message(randomSender(), description), ...previous]);
    // Empties the ref immediately, not just the visible field, so a second send arriving before
    // the redraw finds no text and returns.
    changeText('');
    // In an inverted list offset 0 is the bottom, so this brings the new line into view even when
    // the user had scrolled up to older ones.
    list.current?.scrollToOffset({ offset: 0, animated: true });
  };

  // When current is true the row is the passenger's: pushed to the right, with the picture after
  // the bubble. Otherwise it is the driver's, on the left and without a picture. The fixed 30
  // spacer keeps a long bubble off the opposite edge. Marking the row accessible makes it one
  // element for a screen reader, so its label has to name the speaker as well as the text.
  const _buildMessageRow = (message: Message, current: boolean) =>
    current ? (
      <View
        style={[styles.row, styles.passengerRow]}
        testID="message-passenger"
        accessible
        role="listitem"
        accessibilityLabel={`You: ${message.description}`}
      >
        <View style={styles.space30} />
        <View style={[styles.bubble, styles.passengerBubble]}>
          <Text style={[styles.line, styles.passengerText]}>{message.description}</Text>
        </View>
        <View style={styles.space5} />
        <Image source={avatars[0]} style={styles.avatar} testID="passenger-avatar" />
        <View style={styles.space20} />
      </View>
    ) : (
      <View
        style={[styles.row, styles.driverRow]}
        testID="message-driver"
        accessible
        role="listitem"
        accessibilityLabel={`${driver.name}: ${message.description}`}
      >
        <View style={styles.space20} />
        <View style={styles.space5} />
        <View style={[styles.bubble, styles.driverBubble]}>
          <Text style={[styles.line, styles.driverText]}>{message.description}</Text>
        </View>
        <View style={styles.space30} />
      </View>
    );

  // Called as a plain function, not rendered as a component. A component defined inside
  // ChatTwoPage would be a new type on each render, and React would remount the field and lose its
  // focus at every keystroke. The 'submit' behaviour sends without blurring, which leaves that
  // decision to _save. The bottom inset is added to the margin: an inset of 34 gives 42.
  const _buildBottomBar = () => (
    <View style={[styles.inputBar, { marginBottom: 8 + insets.bottom }]}>
      <TextField
        focusSign="outline"
        frameStyle={styles.inputFrame}
        ref={field}
        value={text}
        onChangeText={changeText}
        placeholder="Type a message"
        placeholderTextColor={colors.hint}
        accessibilityLabel="Type a message"
        keyboardType="default"
        returnKeyType="send"
        enterKeyHint="send"
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={() => void _save()}
        style={styles.input}
      />
      <View {...keepsFieldFocus}>
        <Pressable
          onPress={() => void _save()}
          hitSlop={8}
          style={({ pressed }) => [styles.send, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="Send"
        >
          <MaterialIcons name="send" size={24} color={colors.accentRed} />
        </Pressable>
      </View>
    </View>
  );

  // Keys count from the oldest line. With seven messages the newest has key 6; after one send the
  // new line gets 7, and the former newest, now at index 1, still gets 8 - 1 - 1 = 6. Using the
  // bare index would shift every key on each send. Adding lines at the end or removing any would
  // break this scheme.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={keyboardBehavior}>
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <View style={styles.titleRow}>
          <Pressable
            onPress={closeScreen}
            hitSlop={8}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel="Back"
          >
            <MaterialIcons name="arrow-back-ios-new" size={22} color={colors.black} />
          </Pressable>
          <Image
            source={avatars[1]}
            style={styles.titleAvatar}
            accessibilityRole="image"
            accessibilityLabel="Driver photo"
          />
          <View style={styles.titleText}>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {driver.name}
            </Text>
            <Text style={styles.subtitle} numberOfLines={1}>
              {`${driver.plate} - ${driver.carModel}`}
            </Text>
          </View>
        </View>
      </View>
      <FlatList
        ref={list}
        data={messages}
        inverted
        bounces
        overScrollMode="always"
        // Lines are only ever added at the front, so a line's place counted from the oldest
        // never changes: a key that stays with the line.
        keyExtractor={(_, index) => String(messages.length - 1 - index)}
        renderItem={({ item }) => _buildMessageRow(item, item.user === 0)}
        ItemSeparatorComponent={Separator}
        accessibilityRole="list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        testID="messages"
      />
      {_buildBottomBar()}
    </KeyboardAvoidingView>
  );
}

/**
 * Kept at module level so that its identity is stable; an inline function would be a new component
 * type on each render, and the gaps would be remounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * titleText takes the remaining width, which lets a long name or car line be cut to one line
 * instead of pushing the row wider. In passengerRow, alignItems 'flex-end' sets the small picture
 * level with the bottom of a tall bubble.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  titleBar: { backgroundColor: colors.white },
  titleRow: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleAvatar: { width: 40, height: 40, borderRadius: 20, marginLeft: 4 },
  titleText: { flex: 1, marginLeft: 16 },
  title: { fontSize: 16, fontWeight: '500', color: colors.black },
  subtitle: { fontSize: 14, color: colors.grey600 },
  list: { flex: 1, backgroundColor: colors.paleBackground },
  listContent: { paddingVertical: 10 },
  separator: { height: 10 },
  row: { flexDirection: 'row' },
  passengerRow: { justifyContent: 'flex-end', alignItems: 'flex-end' },
  driverRow: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  space5: { width: 5 },
  space20: { width: 20 },
  space30: { width: 30 },
  // Shrinks so that a long line wraps inside the bubble.
  bubble: { flexShrink: 1, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8 },
  passengerBubble: { backgroundColor: colors.accentRed },
  driverBubble: {
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.black12,
  },
  line: { fontSize: 18 },
  passengerText: { color: colors.white },
  driverText: { color: colors.black },
  avatar: { width: 20, height: 20, borderRadius: 10 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: INPUT_GREY,
    borderRadius: 30,
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  inputFrame: { flex: 1, borderWidth: 1, borderColor: colors.hint, borderRadius: 20 },
  input: { paddingHorizontal: 20, paddingVertical: 10, fontSize: 16, color: colors.black },
  send: { marginLeft: 8, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
