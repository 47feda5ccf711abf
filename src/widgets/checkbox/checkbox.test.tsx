// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACECheckbox, ACECheckBoxType, type CheckboxValue } from './index';
import { checkboxPaint } from './paint';

afterEach(cleanup);

const body = () => document.querySelector('[data-body]');
/**
 * Gives null when no mark is drawn, which covers the unchecked box and the first half of a change
 * from unchecked.
 */
const mark = () => document.querySelector('[data-mark]')?.getAttribute('data-mark') ?? null;

describe('a tap asks the owner for the next value', () => {
  it.each<[CheckboxValue, boolean, CheckboxValue]>([
    [false, false, true],
    [true, false, false],
    [null, false, false],
    [false, true, true],
    [true, true, null],
    [null, true, false],
  ])('%s (tristate %s) asks for %s', async (value, tristate, next) => {
    const onChanged = vi.fn();
    render(<ACECheckbox value={value} onChanged={onChanged} tristate={tristate} />);
    await userEvent.click(screen.getByRole('checkbox'));
    // The checkbox only reports the next value and never stores it. Without tristate, null matches
    // neither of the first two cases in `nextCheckboxValue` and so asks for false, just as true
    // does.
    expect(onChanged.mock.calls).toEqual([[next]]);
  });

  it('shows the value its owner keeps, after the change has run', async () => {
    function Owner() {
      // The checkbox draws the `value` it is given, so a tap shows only if an owner feeds the
      // reported value back.
      const [agreed, setAgreed] = useState<CheckboxValue>(false);
      return <ACECheckbox value={agreed} onChanged={setAgreed} />;
    }
    render(<Owner />);
    await userEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    // `checked` follows the value at once, but the mark appears only when the position passes 0.5.
    // The position is the square of the elapsed share of 200 ms, so that takes about 141 ms.
    await vi.waitFor(() => expect(mark()).toBe('check'));
    // No second wait is needed: the filled body and the mark come from the same branch of
    // `checkboxPaint` and so appear in the same frame.
    expect(body()?.getAttribute('data-body')).toBe('disc');
  });

  it('ignores taps without a change callback and paints in the disabled colour', async () => {
    render(<ACECheckbox value onChanged={null} />);
    const box = screen.getByRole('checkbox');
    expect(box).toBeDisabled();
    await userEvent.click(box);
    expect(box).toBeChecked();
    // A disabled checkbox takes the inactive colour at any position, so even the filled disc of a
    // checked box gets it.
    expect(body()).toHaveStyle({ fill: 'var(--color-disabled)' });
  });
});

describe('the two styles at rest', () => {
  it.each([
    [ACECheckBoxType.circle, false, 'circle', 'ring', null],
    [ACECheckBoxType.circle, true, 'circle', 'disc', 'check'],
    [ACECheckBoxType.normal, false, 'path', 'ring', null],
    [ACECheckBoxType.normal, true, 'rect', 'disc', 'check'],
  ])('%s, checked %s: a %s drawn as %s, mark %s', (type, value, element, shape, markKind) => {
    // The first render starts at position 0 or 1 according to the value and runs no animation, so
    // the shapes can be read straight away.
    render(<ACECheckbox value={value} onChanged={() => undefined} type={type} />);
    // SVG elements keep their lower-case tag name, unlike HTML elements, whose `tagName` is
    // upper-case.
    expect(body()?.tagName).toBe(element);
    expect(body()?.getAttribute('data-body')).toBe(shape);
    expect(mark()).toBe(markKind);
  });

  it('draws a dash for the third state', () => {
    render(<ACECheckbox value={null} onChanged={() => undefined} tristate />);
    // With null as both the previous and the current value, the paint takes its branch for changes
    // between null and true, at position 1, where the mark follows the current value at full
    // length.
    expect(mark()).toBe('dash');
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});

describe('the change from unchecked to checked', () => {
  const colors = { active: 'red', inactive: 'grey', disabled: false };
  it.each([
    [0, 'grey', 'border', null, 18],
    [0.2, 'grey', 'border', null, 17.2],
    [0.3, 'red', 'border', null, 16.8],
    [0.5, 'red', 'border', null, 16],
    [0.75, 'red', 'inner', { kind: 'check', t: 0.5 }, 17],
    [1, 'red', 'inner', { kind: 'check', t: 1 }, 18],
  ])('at %f: %s %s, mark %j, side %f', (tn, color, shape, markAt, side) => {
    // The side is 18 - 2 * inset, with inset = 1 - |t - 0.5| * 2. At 0.2 the inset is 0.4 and the
    // side 17.2; at 0.5 the inset is 1 and the side 16. The colour switches at 0.25, between the
    // rows for 0.2 and 0.3.
    const paint = checkboxPaint(false, true, tn, colors);
    expect(paint).toMatchObject({ color, body: shape, mark: markAt });
    // Compared apart from the other fields because the side is a floating-point result and may
    // miss the decimal value by a tiny amount.
    expect(paint.side).toBeCloseTo(side);
  });

  it('runs backwards when unchecking', () => {
    // Unchecking uses t = 1 - tn, so 0.25 paints what checking paints at 0.75: a filled body with
    // the mark half drawn.
    expect(checkboxPaint(true, false, 0.25, colors)).toMatchObject({ body: 'inner', mark: { t: 0.5 } });
    expect(checkboxPaint(true, false, 1, colors)).toMatchObject({ color: 'grey', body: 'border', side: 18 });
  });
});
