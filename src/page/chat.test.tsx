/*
 * Checks the chat screen from opening to closing: the sample conversation, sending by button and
 * by keyboard key, and the fresh start on reopening. Tests open the screen on top of the home
 * route, act through the small helpers, then compare shownLines() with SAMPLE_SHOWN plus whatever
 * was sent. Math.random is mocked where the side of a sent line matters, because the screen draws
 * that side at random.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { expectInert, openOnTopOfStack, renderWithScreens, stackNames } from '../../test/tripApp';
import { SAMPLE_DATA } from '../sample';

// Installed before each render, so timers that the screen or navigation starts run on the fake
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Side = 'passenger' | 'driver';
interface Shown {
  side: Side;
  text: string;
  avatar: boolean;
}

/** The text a host Text element holds, exactly (no trimming, unlike the text queries). */
function exactText(node: ReactTestInstance): string {
  // React passes a single child as it is and several children as an array, so both shapes are
  // turned into one string.
  const { children } = node.props;
  return Array.isArray(children) ? children.join('') : String(children);
}

/** The lines of the list in list order: position 0 (shown at the bottom) first. */
function shownLines(): Shown[] {
  // The inverted list flips its rows visually but keeps the data order in the tree, so the first
  // match is the newest line. The text is read from the row's first host Text, and the avatar is
  // looked up within that row alone.
  return screen.getAllByTestId(/^message-(passenger|driver)$/).map((row) => ({
    side: row.props.testID === 'message-passenger' ? 'passenger' : 'driver',
    text: exactText(row.findAll((n) => (n.type as unknown) === 'Text')[0]),
    avatar: within(row).queryByTestId('passenger-avatar') !== null,
  }));
}

/**
 * Uses the same rule as the screen: user 0 is the passenger, on the side with an avatar, and any
 * other user is the driver. The first test also spells the texts out, so a change in the sample
 * data cannot slip through on both sides of the comparison.
 */
const SAMPLE_SHOWN: Shown[] = SAMPLE_DATA.messages.map((m) => ({
  side: m.user === 0 ? 'passenger' : 'driver',
  text: m.description,
  avatar: m.user === 0,
}));

async function openChat() {
  await openOnTopOfStack('ChatTwoPage');
  await screen.findByText('Taxi driver');
}

/** The fields' blur: one mock shared by every TextInput of the test renderer, so cleared here. */
function spyOnBlur() {
  // The cast is needed because blur is not declared on the prototype's type. The spy sees the call
  // whichever TextInput instance makes it.
  const blur = jest.spyOn(TextInput.prototype as unknown as { blur: () => void }, 'blur');
  blur.mockClear();
  return blur;
}

/**
 * A function rather than a stored node, so each use reads the props of the latest render, such as
 * the value after a send has cleared it.
 */
const field = () => screen.getByLabelText('Type a message');

function type(text: string) {
  fireEvent.changeText(field(), text);
}

const sendByButton = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));
/**
 * The event's own text is empty on purpose to show: the screen sends what changeText last stored
 * and ignores the event payload.
 */
const sendByKey = () => fireEvent(field(), 'submitEditing', { nativeEvent: { text: '' } });

describe('chat with the driver', () => {
  it('starts with the seven sample lines, newest first, at the bottom of a reversed list', async () => {
    renderWithScreens(['ChatTwoPage']);
    await openChat();
    expect(shownLines()).toEqual(SAMPLE_SHOWN);
    expect(SAMPLE_SHOWN.map((l) => l.text)).toEqual([
      'please give me a moment',
      "Sorry, i'm stuck in traffic, ",
      "Ok, I'm in front of bus stop",
      'I will be there a few mins',
      'Hi,',
      'Are you near by?',
      'Hello,',
    ]);
    // The order checked above puts the newest line first in the data; only together with inverted
    // does that place it at the bottom of the screen.
    expect(screen.getByTestId('messages').props.inverted).toBe(true);
    expect(screen.getByText('ST1707 - Toyota Vios')).toBeOnTheScreen();
  });

  it('does nothing on a tap of the title row or of a line', async () => {
    renderWithScreens(['ChatTwoPage']);
    await openChat();
    await expectInert(['Taxi driver', 'ST1707 - Toyota Vios', 'Hello,', 'please give me a moment']);
  });

  it('keeps the trailing space of the traffic line', async () => {
    renderWithScreens(['ChatTwoPage']);
    await openChat();
    expect(shownLines()[1].text).toBe("Sorry, i'm stuck in traffic, ");
  });

  // Button and keyboard key must behave alike, so every case inside runs once with each.
  describe.each([
    ['the send button', sendByButton],
    ['the keyboard send key', sendByKey],
  ])('sending with %s', (_, send) => {
    it('does nothing while the field is empty: no line, focus and keyboard stay', async () => {
      renderWithScreens(['ChatTwoPage']);
      await openChat();
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const blur = spyOnBlur();
      // The side is drawn only for a line that is really added, so an untouched Math.random
      // confirms that the empty send stopped early.
      const random = jest.spyOn(Math, 'random');
      await act(async () => send());
      expect(shownLines()).toEqual(SAMPLE_SHOWN);
      expect(dismiss).not.toHaveBeenCalled();
      expect(blur).not.toHaveBeenCalled();
      expect(random).not.toHaveBeenCalled();
    });

    // Each row gives the text, the mocked draw, and the expected side and avatar. Draws below 0.5
    // give the passenger, so 0.2 and 0 land there, while 0.5 itself already gives the driver. The
    // blanks show that nothing is trimmed: three spaces count as a message, since only a length of
    // zero is refused.
    it.each<[string, number, Side, boolean]>([
      ['Be there in 2', 0.2, 'passenger', true],
      ['   ', 0.7, 'driver', false],
      [' ok  ', 0, 'passenger', true],
      ['line ending in a space ', 0.999, 'driver', false],
      ['<script>alert(1)</script> & 🚕', 0.5, 'driver', false],
    ])(
      'adds %j exactly as typed at the bottom, clears the field and hides the keyboard',
      async (text, draw, side, avatar) => {
        renderWithScreens(['ChatTwoPage']);
        await openChat();
        const dismiss = jest.spyOn(Keyboard, 'dismiss');
        const blur = spyOnBlur();
        jest.spyOn(Math, 'random').mockReturnValue(draw);
        type(text);
        await act(async () => send());
        expect(shownLines()).toEqual([{ side, text, avatar }, ...SAMPLE_SHOWN]);
        expect(field().props.value).toBe('');
        expect(dismiss).toHaveBeenCalledTimes(1);
        expect(blur).toHaveBeenCalledTimes(1);
        // A second send right after, with the field now empty, adds nothing.
        await act(async () => send());
        expect(shownLines()).toHaveLength(SAMPLE_SHOWN.length + 1);
      },
    );
  });

  it('puts sent lines on both sides over many sends, newest at the bottom', async () => {
    renderWithScreens(['ChatTwoPage']);
    await openChat();
    // A fixed stand-in for the generator: alternating low and high draws.
    let n = 0;
    // With the sends as the only draws, numbers 0, 3, 6 and 9 get 0.9 and go to the driver, and
    // the other eight get 0.1 and go to the passenger.
    jest.spyOn(Math, 'random').mockImplementation(() => (n++ % 3 === 0 ? 0.9 : 0.1));
    const sent: string[] = [];
    for (let i = 0; i < 12; i++) {
      const text = `line ${i}`;
      sent.unshift(text);
      type(text);
      await act(async () => (i % 2 ? sendByKey() : sendByButton()));
    }
    const newest = shownLines().slice(0, 5);
    expect(newest.map((l) => l.text)).toEqual(sent.slice(0, 5));
    const sides = new Set(
      shownLines()
        .slice(0, 8)
        .map((l) => l.side),
    );
    expect(sides).toEqual(new Set(['passenger', 'driver']));
    for (const line of shownLines()) expect(line.avatar).toBe(line.side === 'passenger');
  });

  it.each([
    ['the back chevron', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the system back action', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('closes with %s; opening again shows only the seven sample lines', async (_, closeIt) => {
    renderWithScreens(['ChatTwoPage']);
    await openChat();
    type('see you');
    await act(async () => sendByButton());
    expect(shownLines()).toHaveLength(8);
    await act(async () => closeIt());
    // The chat has left the stack, so the next opening mounts a new screen. The sent line is then
    // gone, because it lived only in the state of the old one.
    expect(stackNames()).toEqual(['/home']);
    await openChat();
    expect(shownLines()).toEqual(SAMPLE_SHOWN);
    expect(field().props.value).toBe('');
  });
});
