// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommentBar, collapseOnDrag, sendable, type CommentBarHandle, type ReplyTarget } from '.';

afterEach(cleanup);

type Send = (text: string, target: ReplyTarget | null) => Promise<boolean>;

/** A host as the comment screens are: its page listens for drags over everything, the bar included. */
function Host({ onSend, aim }: { onSend?: Send; aim?: ReplyTarget }) {
  // The page's drag handler and the reply button both reach the bar through this one handle.
  const bar = useRef<CommentBarHandle>(null);
  const [showEditor, setShowEditor] = useState(false);
  return (
    <div data-testid="page" onPointerMove={collapseOnDrag(bar)}>
      <p>列表</p>
      {aim && (
        <button type="button" onClick={() => bar.current?.aimAt(aim)}>
          回复这条
        </button>
      )}
      <CommentBar ref={bar} showEditor={showEditor} onShowEditor={setShowEditor} onSend={onSend} />
    </div>
  );
}

/**
 * The closed editor stays in the document under a `hidden` attribute, and role queries skip hidden
 * elements unless told otherwise. With `hidden: true` the text can be read whether the editor is
 * open or closed.
 */
const field = () => screen.getByRole('textbox', { name: '评论内容', hidden: true });
const editorShown = () => !field().closest('[hidden]');

async function write(text: string) {
  // The strip has this name only while no reply is aimed, and it is hidden while the editor is
  // open, so `write` works only from a closed bar without a target.
  await userEvent.click(screen.getByRole('button', { name: '我要评论...' }));
  // Sets the whole text in one change, replacing what was there, so blanks and line breaks arrive
  // exactly as given.
  fireEvent.change(field(), { target: { value: text } });
}

describe('what is sent', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\n\t', false],
    [' 一起加油 ', true],
    ['好', true],
  ])('%j is sent: %s', (text, sent) => expect(sendable(text)).toBe(sent));

  it('a blank text is not sent and stays; a text is sent as typed and leaves once it was taken', async () => {
    const onSend = vi.fn<Send>().mockResolvedValue(true);
    render(<Host onSend={onSend} />);
    await write('  \n ');
    await userEvent.click(screen.getByRole('button', { name: '发表评论' }));
    expect(onSend).not.toHaveBeenCalled();
    // The blank check returns before any state changes, so the typed whitespace is still in the
    // field.
    expect(field()).toHaveProperty('value', '  \n ');

    fireEvent.change(field(), { target: { value: ' 一起加油 ' } });
    await userEvent.click(screen.getByRole('button', { name: '发表评论' }));
    // Trimming only decides whether to send; the text itself goes out with its outer spaces.
    expect(onSend.mock.calls).toEqual([[' 一起加油 ', null]]);
    expect(field()).toHaveProperty('value', '');
  });

  it('a text the service did not take stays in the editor', async () => {
    render(<Host onSend={() => Promise.resolve(false)} />);
    await write('今天也打卡');
    await userEvent.click(screen.getByRole('button', { name: '发表评论' }));
    // The field is emptied only when `onSend` resolves true, so a refused text can be sent again
    // without retyping.
    expect(field()).toHaveProperty('value', '今天也打卡');
  });

  it('a bar without a send takes text and sends nothing', async () => {
    render(<Host />);
    await write('样例');
    await userEvent.click(screen.getByRole('button', { name: '发表评论' }));
    expect(field()).toHaveProperty('value', '样例');
    // Sending does not close the editor in any case; only `collapse` does, and no drag happens
    // here.
    expect(editorShown()).toBe(true);
  });
});

describe('a drag', () => {
  it.each([
    ['over the page', 'page', { pointerType: 'touch' }, false],
    ['that starts in the editor', 'editor', { pointerType: 'touch' }, false],
    ['of a mouse held down', 'editor', { pointerType: 'mouse', buttons: 1 }, false],
    ['of a mouse without a button, which is none', 'editor', { pointerType: 'mouse', buttons: 0 }, true],
  ])('%s (on the %s): the editor stays open: %s', async (_, on, init, open) => {
    render(<Host onSend={() => Promise.resolve(true)} />);
    await write('还没写完');
    expect(editorShown()).toBe(true);
    // The event is fired on an inner element and bubbles to the page's handler, so the editor's
    // own field counts as part of the page. Touch moves count whatever `buttons` says; other
    // pointers need a pressed button.
    act(() => void fireEvent.pointerMove(on === 'page' ? screen.getByText('列表') : field(), init));
    expect(editorShown()).toBe(open);
    // The text waits for the editor to open again.
    expect(field()).toHaveProperty('value', '还没写完');
  });
});

describe('a reply aimed at an item', () => {
  it('names it on the bar, goes with the text and is gone once the reply was taken', async () => {
    const onSend = vi.fn<Send>().mockResolvedValue(true);
    render(<Host onSend={onSend} aim={{ id: 'cmt_7', name: '小周' }} />);
    // `aimAt` sets the target and opens the editor itself, so the text can follow without a call
    // to `write`.
    await userEvent.click(screen.getByRole('button', { name: '回复这条' }));
    // The name is rendered twice, in the editor's header and in the hidden strip, and text queries
    // do not skip hidden elements; `getByText` would throw on two matches.
    expect(screen.getAllByText('回复 小周')).not.toHaveLength(0);
    fireEvent.change(field(), { target: { value: '谢谢' } });
    await userEvent.click(screen.getByRole('button', { name: '发表评论' }));
    fireEvent.change(field(), { target: { value: '再说一句' } });
    // The role query finds this button only because the editor stays open after the first send.
    // The second call carries null because the accepted reply cleared the target along with the
    // text.
    await userEvent.click(screen.getByRole('button', { name: '发表评论' }));
    expect(onSend.mock.calls).toEqual([
      ['谢谢', { id: 'cmt_7', name: '小周' }],
      ['再说一句', null],
    ]);
  });

  it('"取消回复" answers the comment itself again', async () => {
    const onSend = vi.fn<Send>().mockResolvedValue(true);
    render(<Host onSend={onSend} aim={{ id: 'cmt_7', name: '小周' }} />);
    await userEvent.click(screen.getByRole('button', { name: '回复这条' }));
    // Cancelling drops only the target and leaves the editor open, so the next lines write and
    // send right away.
    await userEvent.click(screen.getByRole('button', { name: '取消回复' }));
    fireEvent.change(field(), { target: { value: '谢谢' } });
    await userEvent.click(screen.getByRole('button', { name: '发表评论' }));
    expect(onSend.mock.calls).toEqual([['谢谢', null]]);
  });
});
