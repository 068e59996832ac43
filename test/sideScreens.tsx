import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MyApp, screens, type ScreenEntry } from '../src/main';
import { navigationRef, type ScreenName } from '../src/navigation';
import { HomeStandIn, stackNames } from './stack';

export { HomeStandIn, pressSystemBack, stackNames } from './stack';

/** An element of the rendered tree, as the queries return it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The entry of the real route table for `name`. */
export function routeEntry(name: ScreenName): ScreenEntry {
  const entry = screens.find((s) => s.name === name);
  if (!entry) throw new Error(`${name} is not in the route table`);
  return entry;
}

/** Renders the app on the home stand-in with the real (lazy) entry of `name` in the table. */
export function renderHome(name: ScreenName) {
  render(
    <MyApp
      routeTable={[{ name: '/home', component: HomeStandIn }, routeEntry(name)]}
      initialRoute="/home"
    />,
  );
}

/** Opens `name` on top of whatever is shown, as the side menu does. */
export async function open(name: ScreenName) {
  await act(async () => {
    navigationRef.dispatch(StackActions.push(name));
  });
}

/** True when only the home stand-in is left and it is shown. */
export function backOnHome(): boolean {
  return (
    JSON.stringify(stackNames()) === JSON.stringify(['/home']) &&
    screen.queryByText('home stand-in') !== null
  );
}

/** The text an icon of either set draws, to find icons among texts. */
export function communityGlyph(name: keyof typeof MaterialCommunityIcons.glyphMap): string {
  return glyphText(MaterialCommunityIcons.glyphMap[name]);
}

export function materialGlyph(name: keyof typeof MaterialIcons.glyphMap): string {
  return glyphText(MaterialIcons.glyphMap[name]);
}

function glyphText(glyph: number | string): string {
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

/** Presses the back chevron of the screen on top. */
export async function pressBack() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  });
}

/** The accessible names of the buttons on show, in order. */
export function buttonNames(): string[] {
  return screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
}

/** The text a host text element shows, an icon's glyph included. */
function textOf(element: ReactTestInstance): string {
  return [element.props.children]
    .flat(Infinity)
    .filter((part) => typeof part === 'string' || typeof part === 'number')
    .join('');
}

/** The texts of the text elements inside `element` (or the whole screen), in order. */
export function textsIn(element?: ReactTestInstance): string[] {
  const texts = element ? within(element).getAllByRole('text') : screen.getAllByRole('text');
  return texts.map(textOf);
}

/**
 * Presses every element showing one of `texts`, and every element of `others`, and expects
 * neither the screen nor the stack to change.
 */
export async function expectInert(texts: string[], others: ReactTestInstance[] = []) {
  const before = JSON.stringify(screen.toJSON());
  const stack = stackNames();
  const targets = [...texts.flatMap((text) => screen.getAllByText(text)), ...others];
  for (const element of targets) {
    await act(async () => {
      fireEvent.press(element);
    });
  }
  expect(JSON.stringify(screen.toJSON())).toBe(before);
  expect(stackNames()).toEqual(stack);
}
