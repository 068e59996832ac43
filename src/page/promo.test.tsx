/*
 * Checks the promotion screen inside the real navigator: it is opened over a home screen, used,
 * and left again by a tap on a card. The expected texts come from the sample data, so the cards
 * are compared with the same source the app shows. Most tests go through `renderHome` and
 * `openPromo`, then read the stack to see where a press led; the last one mounts `MyApp` with its
 * own home to watch the state kept beneath the page. Presses that may navigate sit in an async
 * `act`, so that the stack has settled before it is read.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { MyApp } from '../main';
import { navigationRef } from '../navigation';
import {
  backOnHome,
  communityGlyph,
  open,
  renderHome,
  routeEntry,
  stackNames,
} from '../../test/sideScreens';
import { SAMPLE_DATA } from '../sample';

const [samplePromotion] = SAMPLE_DATA.promotions;
/**
 * Must match the card's `accessibilityLabel` character for character: title, validity and action
 * joined by ", ". A change of that format on one side alone breaks the lookups by name.
 */
const cardName = `${samplePromotion.title}, ${samplePromotion.validity}, ${samplePromotion.action}`;

/**
 * A function, not a stored result, so that it finds the cards mounted at the moment of the call.
 */
const cards = () => screen.getAllByRole('button', { name: cardName });
const codeField = () => screen.getByPlaceholderText('Enter your promotion code');

async function openPromo() {
  await open('PromoPage');
  await screen.findByText('My Promotion');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PromoPage', () => {
  it('lists exactly three identical cards under the code field', async () => {
    renderHome('PromoPage');
    await openPromo();
    expect(codeField()).toHaveProp('accessibilityLabel', 'Promotion code');
    const list = screen.getByLabelText('Promotions');
    expect(list).toHaveProp('accessibilityRole', 'list');
    const shown = within(list).getAllByRole('button');
    // Counted within the list, so the button of the title bar stays out of the three.
    expect(shown).toHaveLength(3);
    for (const card of shown) {
      expect(card).toHaveAccessibleName(cardName);
      const inCard = within(card);
      expect(inCard.getByText(samplePromotion.title)).toHaveProp('numberOfLines', 2);
      expect(inCard.getByText(samplePromotion.validity)).toBeOnTheScreen();
      expect(inCard.getByText(samplePromotion.action)).toBeOnTheScreen();
      expect(inCard.getByText(communityGlyph('sale'))).toBeOnTheScreen();
    }
  });

  it.each([0, 1, 2])('closes on a tap on card %i, dropping the typed code', async (index) => {
    renderHome('PromoPage');
    await openPromo();
    fireEvent.changeText(codeField(), 'SAVE10');
    await act(async () => {
      fireEvent.press(cards()[index]);
    });
    expect(backOnHome()).toBe(true);
    await openPromo();
    // Accepts a field without a `value` prop as well as one holding an empty string.
    expect(codeField().props.value ?? '').toBe('');
    expect(screen.queryByDisplayValue('SAVE10')).toBeNull();
  });

  // The parts are functions because this table is built before any screen is rendered.
  it.each([
    ['its "Use now"', () => screen.getAllByText(samplePromotion.action)[1]],
    ['its icon tile', () => screen.getAllByText(communityGlyph('sale'))[2]],
  ])('closes on a tap on %s like anywhere else on the card', async (_, part) => {
    renderHome('PromoPage');
    await openPromo();
    await act(async () => {
      fireEvent.press(part());
    });
    expect(backOnHome()).toBe(true);
  });

  it('does nothing with the code: no submit, no other control', async () => {
    renderHome('PromoPage');
    await openPromo();
    fireEvent.changeText(codeField(), 'SAVE10');
    await act(async () => {
      fireEvent(codeField(), 'submitEditing', { nativeEvent: { text: 'SAVE10' } });
    });
    expect(stackNames()).toEqual(['/home', 'PromoPage']);
    expect(screen.getAllByRole('button')).toHaveLength(1 + 3);
  });

  it('returns to the booking screen it was opened from with its choice unchanged', async () => {
    // Stands in for the booking screen: a choice of its own and the "Promo" that opens the page.
    function BookingStandIn() {
      const [vehicle, setVehicle] = useState('car');
      return (
        <View>
          <Text>{`chosen: ${vehicle}`}</Text>
          <Pressable accessibilityRole="button" onPress={() => setVehicle('motorbike')}>
            <Text>Motorbike</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigationRef.dispatch(StackActions.push('PromoPage'))}
          >
            <Text>Promo</Text>
          </Pressable>
        </View>
      );
    }
    render(
      <MyApp
        routeTable={[{ name: '/home', component: BookingStandIn }, routeEntry('PromoPage')]}
        initialRoute="/home"
      />,
    );
    // Moves the choice off its initial "car": had the home screen been mounted anew, it would show
    // "chosen: car" again.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Motorbike' }));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Promo' }));
    });
    await screen.findByText('My Promotion');
    await act(async () => {
      fireEvent.press(cards()[0]);
    });
    expect(stackNames()).toEqual(['/home']);
    expect(screen.getByText('chosen: motorbike')).toBeOnTheScreen();
  });
});
