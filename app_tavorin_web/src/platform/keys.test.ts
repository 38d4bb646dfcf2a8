/*
 * Checks how key events of different engines are reduced to one remote key, and when a text field
 * keeps Backspace for itself. The first table passes plain objects without a target, so only the
 * lookup by name and then by code decides. The later cases pass real DOM elements as the target,
 * which brings the text field rule into play.
 */
import { isTextField, normaliseKey, type KeyLike } from './keys';

describe('normaliseKey', () => {
  it.each<[string, KeyLike, string | null]>([
    ['ArrowUp', { key: 'ArrowUp', keyCode: 38 }, 'up'],
    ['ArrowDown', { key: 'ArrowDown', keyCode: 40 }, 'down'],
    ['ArrowLeft', { key: 'ArrowLeft', keyCode: 37 }, 'left'],
    ['ArrowRight', { key: 'ArrowRight', keyCode: 39 }, 'right'],
    ['old engines: Up', { key: 'Up' }, 'up'],
    ['old engines: Left', { key: 'Left' }, 'left'],
    ['keyCode only: 39', { keyCode: 39 }, 'right'],
    ['Unidentified key with keyCode 40', { key: 'Unidentified', keyCode: 40 }, 'down'],
    ['Enter', { key: 'Enter', keyCode: 13 }, 'select'],
    ['the remote centre key', { key: 'Select' }, 'select'],
    ['keyCode 13', { keyCode: 13 }, 'select'],
    ['Escape', { key: 'Escape', keyCode: 27 }, 'back'],
    ['GoBack', { key: 'GoBack' }, 'back'],
    ['BrowserBack', { key: 'BrowserBack' }, 'back'],
    ['Tizen back 10009', { key: 'XF86Back', keyCode: 10009 }, 'back'],
    ['webOS back 461', { keyCode: 461 }, 'back'],
    ['Backspace outside a text field', { key: 'Backspace', keyCode: 8 }, 'back'],
    ['a letter', { key: 'a', keyCode: 65 }, null],
    ['Tab', { key: 'Tab', keyCode: 9 }, null],
    ['nothing', {}, null],
  ])('%s', (_name, event, expected) => {
    // A name missing from the name table does not end the lookup: `XF86Back` is unknown there, so
    // code 10009 gives `back`. Only when both tables miss, as for Tab with code 9, is the result
    // null.
    expect(normaliseKey(event)).toBe(expected);
  });

  it.each([
    ['input', ''],
    ['input', 'text'],
    ['input', 'search'],
    ['textarea', ''],
  ])('leaves Backspace to a focused %s %s', (tag, type) => {
    const field = document.createElement(tag);
    // An input without the attribute counts as text, because `isTextField` reads a missing type as
    // an empty one.
    if (type) field.setAttribute('type', type);
    expect(normaliseKey({ key: 'Backspace', keyCode: 8, target: field })).toBeNull();
    // With no name, code 8 first maps to `back` and is then recognised as Backspace by its code.
    expect(normaliseKey({ keyCode: 8, target: field })).toBeNull();
    // Other keys still count in a field.
    expect(normaliseKey({ key: 'Escape', target: field })).toBe('back');
  });

  it.each(['range', 'checkbox', 'button'])('an input of type %s is no text field: its keys are the remote\'s', (type) => {
    const input = document.createElement('input');
    input.setAttribute('type', type);
    expect(isTextField(input)).toBe(false);
    expect(normaliseKey({ key: 'Backspace', keyCode: 8, target: input })).toBe('back');
  });
});
