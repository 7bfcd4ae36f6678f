/*
 * Checks the input rules, the text controller and the focus node without rendering a field. The
 * rules are plain functions from one editing value to another, so tables of inputs and results
 * cover them. The controller and the node are driven by direct calls, with a mock listener
 * counting the notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  allowPattern,
  applyInputRules,
  collapsed,
  FocusNode,
  limitLength,
  NO_RANGE,
  TextEditingController,
  type TextEditingValue,
} from './z_input_controller';

const v = (text: string, cursor = text.length): TextEditingValue => ({ text, selection: collapsed(cursor), composing: NO_RANGE });

describe('allow pattern', () => {
  // The expected cursor counts the kept characters before the old one. In "1a2b3" with cursor 3,
  // "1" and "2" stay, which gives 2; in "ab12cd345" with cursor 9, the runs of 2 and 3 digits give
  // 5.
  it.each<[string, TextEditingValue, RegExp, TextEditingValue]>([
    ['keeps digits, cursor after the kept text', v('1a2b3'), /[0-9]/, v('123')],
    ['cursor inside: moves with the text before it', v('1a2b3', 3), /\d/, v('123', 2)],
    ['a longer match is kept whole', v('ab12cd345', 9), /\d+/, v('12345')],
    ['Chinese only', v('你a好'), /[\u4e00-\u9fa5]/, v('你好')],
    ['nothing to drop: unchanged', v('123', 1), /\d/, v('123', 1)],
    ['a pattern that also matches empty text', v('a1b'), /\d*/, v('1')],
  ])('%s', (_name, value, pattern, expected) => {
    expect(allowPattern(value, pattern)).toEqual(expected);
  });
});

describe('length limit', () => {
  // Each row gives the old value, the new value, the limit and the result. A refused edit returns
  // the old cursor too. In the emoji row a character takes 4 UTF-16 units, so the limit of 2 keeps
  // 8 units and the cursor drops from 12 to 8.
  it.each<[string, TextEditingValue, TextEditingValue, number, TextEditingValue]>([
    ['within the limit', v('12'), v('123'), 3, v('123')],
    ['a long paste is cut', v(''), v('123456'), 4, v('1234')],
    ['typing into a full field is refused', v('1234', 2), v('12x34', 3), 4, v('1234', 2)],
    ['a full field with a range selected: cut instead', { text: '1234', selection: { baseOffset: 0, extentOffset: 1 }, composing: NO_RANGE }, v('xy234', 2), 4, v('xy23', 2)],
    ['counts user-perceived characters', v(''), v('👍🏽👍🏽👍🏽'), 2, v('👍🏽👍🏽')],
  ])('%s', (_name, oldValue, newValue, max, expected) => {
    expect(limitLength(oldValue, newValue, max)).toEqual(expected);
  });

  // With the limit first, the text would be cut to "1a2" and end as "12" instead of "123".
  it('applies the patterns first, then the limit', () => {
    expect(applyInputRules(v(''), v('1a2b3c4d5'), { patterns: [/\d/], maxLength: 3 })).toEqual(v('123'));
    expect(applyInputRules(v(''), v('1a2'), {})).toEqual(v('1a2'));
  });
});

describe('text controller', () => {
  it('notifies on change only, and a new text leaves no cursor', () => {
    const c = new TextEditingController('abc');
    const heard = vi.fn();
    c.addListener(heard);
    // Silent only because the controller has no cursor yet: setting text also resets the
    // selection, so with a cursor even the same text would notify.
    c.text = 'abc';
    expect(heard).not.toHaveBeenCalled();
    c.value = v('abcd', 2);
    c.text = 'xyz';
    expect(heard).toHaveBeenCalledTimes(2);
    expect(c.selection).toEqual(collapsed(-1));
    c.removeListener(heard);
    c.clear();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(c.text).toBe('');
  });

  it('refuses listeners after disposal', () => {
    const c = new TextEditingController();
    c.dispose();
    expect(() => c.addListener(() => {})).toThrow();
  });
});

describe('focus node', () => {
  it('tells of focus changes and remembers a request made before its field exists', () => {
    const node = new FocusNode();
    const heard = vi.fn();
    node.addListener(heard);
    node.requestFocus();
    const el = { focus: vi.fn(), blur: vi.fn() } as unknown as HTMLElement;
    node.attach(el);
    expect(el.focus).toHaveBeenCalledTimes(1);
    // The stub's focus() raises no event, so the test reports the change as the view would. The
    // repeated call changes nothing and is not announced.
    node.focusChanged(true);
    node.focusChanged(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(node.hasFocus).toBe(true);
    node.unfocus();
    expect(el.blur).toHaveBeenCalled();
    // unfocus only asks the element to blur; here it is the detaching that clears hasFocus and
    // sends the second notification.
    node.attach(null);
    expect(node.hasFocus).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
