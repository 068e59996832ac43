/**
 * @jest-environment jsdom
 */
import { LEGACY, NAMED } from './htmlNames';

/** What a browser's HTML parser (jsdom's) makes of a text. */
function parsed(html: string) {
  const area = document.createElement('textarea');
  area.innerHTML = html;
  return area.value;
}

describe("HTML's named references of ASCII characters", () => {
  it.each([...NAMED])('&%s; is %j, as an HTML parser reads it', (name, text) => {
    expect(parsed(`&${name};`)).toBe(text);
  });

  it.each([...LEGACY])('&%s is read without its ";" too', (name) => {
    expect(parsed(`&${name} `)).toBe(`${NAMED.get(name)} `);
  });
});
