/*
 * Renders ZInput into a DOM and acts as the browser: it changes the element's text and cursor,
 * fires events, then checks the element, the controller and the callbacks. User edits run from the
 * element through the input rules into the controller; caller changes run the other way, through
 * the controller or a rerender. The platform name is shared mutable state, since a new value
 * replaces the text on Android only.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { collapsed } from './z_input_controller';
import { FocusNode, TextEditingController, TextInputAction, ZInput } from './z_input';

/**
 * vi.mock runs before the imports, so its factory needs a variable that is hoisted too. Being an
 * object, it lets a test change the name after the mock is set up.
 */
const platform = vi.hoisted(() => ({ name: 'web' }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));

const field = (container: HTMLElement) => container.querySelector('input, textarea') as HTMLInputElement;

/** What the browser does when the user edits: new text and cursor, then an input event. */
function type(el: HTMLInputElement, text: string, cursor = text.length) {
  // Setting the text moves the cursor, so the cursor comes second; the input handler reads both
  // from the element, so the event comes last.
  el.value = text;
  el.setSelectionRange(cursor, cursor);
  fireEvent.input(el);
}

beforeEach(() => {
  platform.name = 'web';
});

describe('ZInput creation', () => {
  // An empty value counts as absent at creation, so it does not wipe what the controller already
  // holds.
  it('keeps the text of a caller controller when the value is empty, and replaces it otherwise', () => {
    const kept = new TextEditingController('已有');
    expect(field(render(<ZInput value="" controller={kept} />).container).value).toBe('已有');
    const replaced = new TextEditingController('已有');
    expect(field(render(<ZInput value="新值" controller={replaced} />).container).value).toBe('新值');
    expect(replaced.text).toBe('新值');
  });

  it('chooses the keyboard from number and the line count', () => {
    expect(field(render(<ZInput number />).container).inputMode).toBe('numeric');
    const multi = field(render(<ZInput maxLines={5} />).container);
    expect(multi.tagName).toBe('TEXTAREA');
    expect(multi.getAttribute('rows')).toBe('5');
    expect(field(render(<ZInput maxLines={5} number />).container).inputMode).toBe('numeric');
    expect(field(render(<ZInput decimal />).container).inputMode).toBe('decimal');
    expect(field(render(<ZInput />).container).inputMode).toBe('');
  });
});

describe('ZInput edits', () => {
  it('accepts at most maxLength characters and reports each edit', () => {
    const onChanged = vi.fn();
    const el = field(render(<ZInput maxLength={11} onChanged={onChanged} />).container);
    el.focus();
    type(el, '138001380001');
    expect(el.value).toBe('13800138000');
    expect(onChanged).toHaveBeenLastCalledWith('13800138000');
    // The field is now full and has a plain cursor, so this edit is refused whole instead of cut.
    // The text ends up as it was before, hence no second onChanged.
    type(el, '138001380009');
    expect(el.value).toBe('13800138000');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('keeps only what the patterns allow', () => {
    const controller = new TextEditingController();
    const el = field(render(<ZInput controller={controller} patterns={[/[0-9]/]} />).container);
    el.focus();
    // The cursor stands after "1a"; only the "1" of it stays, so the cursor moves from 2 to 1.
    type(el, '1a2', 2);
    expect(el.value).toBe('12');
    expect(controller.value.selection).toEqual(collapsed(1));
  });

  it('applies patterns and limit only after a composition ends', () => {
    const onChanged = vi.fn();
    const el = field(render(<ZInput patterns={[/[\u4e00-\u9fa5]/]} maxLength={2} onChanged={onChanged} />).container);
    el.focus();
    fireEvent.compositionStart(el);
    type(el, 'ni');
    type(el, 'nihao');
    expect(el.value).toBe('nihao');
    expect(onChanged).not.toHaveBeenCalled();
    // No input event is needed here, because the end handler reads the element itself. It compares
    // with the empty text saved at the start, not with the "nihao" now in the controller, so the
    // limit of 2 cuts the third character and onChanged runs once.
    el.value = '你好吗';
    fireEvent.compositionEnd(el);
    expect(el.value).toBe('你好');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('你好');
  });

  it('calls onSubmitted with the text on the action key', () => {
    const onSubmitted = vi.fn();
    const el = field(render(<ZInput value="关键词" textInputAction={TextInputAction.search} onSubmitted={onSubmitted} />).container);
    expect(el.getAttribute('enterkeyhint')).toBe('search');
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('关键词');
  });
});

describe('ZInput focus', () => {
  it('calls onBlur with the text on every loss of focus, also without an edit; gaining focus calls nothing', () => {
    const onBlur = vi.fn();
    const el = field(render(<ZInput value="abc" onBlur={onBlur} />).container);
    // The focus event has to come first: the node ignores a state it already has, so a blur alone
    // would report nothing.
    fireEvent.focus(el);
    expect(onBlur).not.toHaveBeenCalled();
    fireEvent.blur(el);
    expect(onBlur).toHaveBeenCalledExactlyOnceWith('abc');
  });

  it('leaves a caller controller and focus node usable after disposal', () => {
    const controller = new TextEditingController('x');
    const focusNode = new FocusNode();
    const view = render(<ZInput controller={controller} focusNode={focusNode} />);
    // Unmounting disposes only what the view created itself; a disposed controller or node would
    // throw in addListener below.
    view.unmount();
    const heard = vi.fn();
    controller.addListener(heard);
    focusNode.addListener(heard);
    controller.text = 'y';
    expect(heard).toHaveBeenCalledTimes(1);
    const again = field(render(<ZInput controller={controller} focusNode={focusNode} />).container);
    expect(again.value).toBe('y');
  });
});

describe('ZInput updates', () => {
  function fieldWithCursor(cursor: number) {
    const controller = new TextEditingController();
    const view = render(<ZInput value="12345" controller={controller} />);
    // Without focus the selection set next would stay in the controller, as the view moves the
    // cursor only in the active element.
    field(view.container).focus();
    controller.selection = collapsed(cursor);
    return { controller, view, el: field(view.container) };
  }

  it('on Android takes a new value and keeps the cursor where it fits', () => {
    platform.name = 'android';
    const short = fieldWithCursor(3);
    short.view.rerender(<ZInput value="12" controller={short.controller} />);
    expect(short.el.value).toBe('12');
    // Cursor 3 lies beyond the new text, so it becomes min(3, 2) = 2.
    expect(short.controller.selection).toEqual(collapsed(2));
    short.view.unmount();

    const long = fieldWithCursor(3);
    long.view.rerender(<ZInput value="123456" controller={long.controller} />);
    expect(long.el.value).toBe('123456');
    // Writing a new text moves the element's own cursor, so this checks that the view put it back.
    expect(long.el.selectionStart).toBe(3);
    long.view.unmount();

    const none = fieldWithCursor(3);
    none.controller.text = '12345'; // no cursor now
    none.view.rerender(<ZInput value={undefined} controller={none.controller} />);
    expect(none.controller.text).toBe('');
    // The missing value becomes empty text, and min(-1, 0) keeps the mark for no cursor.
    expect(none.controller.selection).toEqual(collapsed(-1));
  });

  it('elsewhere keeps its own text', () => {
    platform.name = 'ios';
    const { controller, view, el } = fieldWithCursor(3);
    view.rerender(<ZInput value="999" controller={controller} />);
    expect(el.value).toBe('12345');
  });
});
