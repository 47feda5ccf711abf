// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KtLoginTextField } from './index';

afterEach(cleanup);

/**
 * Found by its placeholder attribute, which stays the same whatever text the input holds.
 */
const input = () => screen.getByPlaceholderText('请输入院校的名称');
const clearButton = () => screen.queryByLabelText('清除');

/**
 * Without a `value` in the props the input keeps its own text. The button outside gives the cases
 * something to click that takes the focus away.
 */
function field(props: Parameters<typeof KtLoginTextField>[0] = {}) {
  render(
    <>
      <KtLoginTextField hintText="请输入院校的名称" {...props} />
      <button type="button">外面</button>
    </>,
  );
}

describe('change callback', () => {
  it('gets the text after every edit', async () => {
    const onChanged = vi.fn();
    field({ onChanged });
    await userEvent.type(input(), 'abc{Backspace}');
    // Every edit is one call with the whole text, the deletion included: "abc" less its last
    // character reports "ab".
    expect(onChanged.mock.calls).toEqual([['a'], ['ab'], ['abc'], ['ab']]);
  });

  it('takes at most 20 characters, typed or pasted', async () => {
    field();
    await userEvent.click(input());
    // Thirty characters are pasted and the first twenty stay. The "x" typed afterwards finds the
    // input full and changes nothing.
    await userEvent.paste('一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十');
    expect(input()).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
    await userEvent.type(input(), 'x');
    expect(input()).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
  });
});

describe('clear button', () => {
  it('shows only while the input has the focus and holds text', async () => {
    field();
    await userEvent.click(input());
    expect(clearButton()).toBeNull();
    await userEvent.keyboard('北');
    expect(clearButton()).toBeInTheDocument();
    // Takes the focus away but not the text, so the button goes for want of focus alone. Further
    // down the input has the focus again and Backspace removes the one character, so there it goes
    // for want of text.
    await userEvent.click(screen.getByText('外面'));
    expect(clearButton()).toBeNull();
    expect(input()).toHaveValue('北');
    await userEvent.click(input());
    await userEvent.keyboard('{Backspace}');
    expect(clearButton()).toBeNull();
  });

  it.each([
    ['with a change callback', true],
    ['without one', false],
  ])('empties the input %s, reporting "" once', async (_case, withCallback) => {
    const onChanged = vi.fn();
    field(withCallback ? { onChanged } : {});
    await userEvent.type(input(), '北大');
    // Typing has already reported "北" and "北大"; these are forgotten so that the calls compared
    // below come from the clear button alone.
    onChanged.mockClear();
    await userEvent.click(clearButton()!);
    expect(input()).toHaveValue('');
    expect(clearButton()).toBeNull();
    expect(onChanged.mock.calls).toEqual(withCallback ? [['']] : []);
  });
});

describe('submit callback', () => {
  it.each([
    ['the text', '清华', '清华'],
    ['"" for an empty input', '', ''],
  ])('gets %s on the keyboard submit key', async (_case, typed, submitted) => {
    const onSubmitted = vi.fn();
    field({ onSubmitted });
    // Enter submits the form around the input, and the handler reads the text from the input
    // element itself. That is why an empty field still reports "" instead of staying silent.
    await userEvent.type(input(), `${typed}{Enter}`);
    expect(onSubmitted.mock.calls).toEqual([[submitted]]);
  });
});

describe('text held by the caller', () => {
  // A caller that feeds every reported text back as `value`. It starts with "", so there is
  // nothing for the field to empty when it first appears.
  function Held() {
    const [text, setText] = useState('');
    return (
      <>
        <KtLoginTextField hintText="请输入院校的名称" value={text} onChanged={setText} />
        <button type="button" onClick={() => setText('课程')}>
          放入
        </button>
      </>
    );
  }

  it('held when the field first appears is emptied, and the caller hears ""', async () => {
    const heard: string[] = [];
    function Holding() {
      const [text, setText] = useState('abc');
      // A new function on each render, so the field's emptying effect, which depends on
      // `onChanged`, runs again after every render. The field must remember that it has emptied
      // the first text, or it would report "" again and wipe what is typed later.
      const onChanged = (t: string) => {
        heard.push(t);
        setText(t);
      };
      return <KtLoginTextField hintText="请输入院校的名称" value={text} onChanged={onChanged} />;
    }
    render(<Holding />);
    // No waiting is needed: the text is emptied in a layout effect, and the resulting render is
    // done by the time `render` returns.
    expect(input()).toHaveValue('');
    expect(heard).toEqual(['']);
    await userEvent.type(input(), '北');
    expect(input()).toHaveValue('北');
  });

  it('shows what the caller puts in, and edits and the clear button go on from there', async () => {
    render(<Held />);
    await userEvent.click(screen.getByText('放入'));
    expect(input()).toHaveValue('课程');
    // Typing goes on at the end of the text the caller put in, giving "课程" and then "课程表".
    await userEvent.type(input(), '表');
    expect(input()).toHaveValue('课程表');
    await userEvent.click(clearButton()!);
    expect(input()).toHaveValue('');
  });
});
