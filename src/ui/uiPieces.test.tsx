// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import InboxRounded from '@mui/icons-material/InboxRounded';
import { useLayoutEffect, useState } from 'react';
import { renderInTheme } from '../testing/renderInApp';
import { buildEmptyState } from './EmptyState';
import { setLanguage } from '../base/language';
import { formTexts } from './formTexts';
import { assignPickedValue, closeWithoutResult, requiredFieldValidator } from './formRoutines';
import { HoverCard } from './HoverCard';
import { SkeletonListLoader } from './SkeletonListLoader';
import { StaggeredListView } from './StaggeredListView';
import { RevealPasswordField } from './RevealPasswordField';
import { ToolbarAction } from './ToolbarAction';
import { ErrorState } from './ErrorState';
import { kitTexts } from './kitTexts';
import { VirtualList } from './VirtualList';
import { fakeElementBox } from '../testing/viewport';
import { FakeClipboard } from '../platform/clipboard/fake';
import { secretClipboardLifetimeMs } from '../platform/clipboard';
import { CredentialRow } from './CredentialRow';
import { snackbarStore } from './snackbar';

const inTheme = (ui: React.ReactNode): RenderResult => renderInTheme(ui);

// Unmounts what the test rendered, so that a single-match query such as getByRole('button')
// doesn't also find the elements of the test before it.
afterEach(cleanup);

describe('HoverCard', () => {
  // Looks the element up anew on each call. The text must sit directly in the element that carries
  // the cursor and data-hovered, or these checks would read the wrong node.
  const frame = (): HTMLElement => screen.getByText('Body');

  it('rises on mouse hover even without a tap action, with the plain cursor', () => {
    inTheme(<HoverCard>Body</HoverCard>);
    expect(getComputedStyle(frame()).cursor).toBe('default');
    fireEvent.pointerEnter(frame(), { pointerType: 'mouse' });
    expect(frame()).toHaveAttribute('data-hovered', 'true');
    fireEvent.pointerLeave(frame(), { pointerType: 'mouse' });
    expect(frame()).toHaveAttribute('data-hovered', 'false');
  });

  it('keeps the resting look for touch', () => {
    inTheme(<HoverCard>Body</HoverCard>);
    // Touch sends pointer events too, so the card has to go by pointerType: the same event with
    // 'mouse' sets data-hovered to true in the test above.
    fireEvent.pointerEnter(frame(), { pointerType: 'touch' });
    expect(frame()).toHaveAttribute('data-hovered', 'false');
  });

  it('runs its tap action from a click or the keyboard and shows the click cursor', async () => {
    const onTap = vi.fn();
    inTheme(
      <HoverCard onTap={onTap} aria-label="Open">
        Body
      </HoverCard>,
    );
    const card = screen.getByRole('button', { name: 'Open' });
    expect(getComputedStyle(card).cursor).toBe('pointer');
    const user = userEvent.setup();
    await user.click(card);
    // Keys go to the focused element, so the card takes the focus before Enter is pressed. One
    // call from the click and one from Enter make the 2 expected below; a card that answered a
    // single press twice would fail.
    card.focus();
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('SkeletonListLoader and buildEmptyState', () => {
  it.each([4, 6])('shows %d placeholder cards', (count) => {
    inTheme(<SkeletonListLoader count={count} />);
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(count);
  });

  it('shows the icon and the message', () => {
    inTheme(buildEmptyState(InboxRounded, 'No batches yet'));
    expect(screen.getByText('No batches yet')).toBeInTheDocument();
    // Material icons carry a test id made of their name and "Icon", which tells this icon from
    // another one.
    expect(screen.getByTestId('InboxRoundedIcon')).toBeInTheDocument();
  });
});

describe('StaggeredListView', () => {
  // Starts as a function that does nothing, so the clean-up can call it even when the set-up
  // failed before replacing it.
  let restoreBox: () => void = () => undefined;
  beforeEach(() => {
    // jsdom does no layout and reports every size as 0, so a list that picks its rows by the
    // visible height needs a made-up box to measure.
    restoreBox = fakeElementBox({ width: 390, height: 720, rowHeight: 80 });
  });
  afterEach(() => restoreBox());

  it('shows nothing for no items', () => {
    const { container } = inTheme(
      <StaggeredListView itemCount={0} renderItem={(i) => <span>{i}</span>} />,
    );
    // This also holds the theme wrapper to adding no element of its own, since anything it drew
    // would be in the container.
    expect(container).toBeEmptyDOMElement();
  });

  it.each([true, false])('animates the rows of its first show (scrollable: %s)', (scrollable) => {
    inTheme(
      <StaggeredListView
        itemCount={3}
        scrollable={scrollable}
        renderItem={(i) => <span>Row {i}</span>}
      />,
    );
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(3);
    // Asks every row, not just the first, as the rows of a first show all enter together with the
    // list whether it scrolls itself or not.
    for (const row of rows)
      expect(row.querySelector('[data-entering]')).toHaveAttribute('data-entering', 'true');
  });

  it('shows rows that arrive later without the animation', () => {
    // The fake clock must be in place before the render, so that timers the list starts on
    // mounting are the ones moved on by the 1000 ms below.
    vi.useFakeTimers();
    try {
      const { rerender } = inTheme(
        <StaggeredListView itemCount={1} renderItem={(i) => <span>Row {i}</span>} />,
      );
      act(() => vi.advanceTimersByTime(1000));
      rerender(<StaggeredListView itemCount={2} renderItem={(i) => <span>Row {i}</span>} />);
      // Row 1 came with the second render, after the first show had ended, so it stands still. Row
      // 0 keeps the mark it was given when it first appeared: later renders don't take it away.
      expect(screen.getByText('Row 1').parentElement).toHaveAttribute('data-entering', 'false');
      expect(screen.getByText('Row 0').parentElement).toHaveAttribute('data-entering', 'true');
    } finally {
      // Runs even when an expectation throws; otherwise later tests that wait on real timers would
      // inherit a clock that stands still.
      vi.useRealTimers();
    }
  });

  it('lays out only the rows in view of a long list', () => {
    inTheme(<StaggeredListView itemCount={5000} renderItem={(i) => <span>Row {i}</span>} />);
    // The 720 px box holds 9 rows of 80 px. The bound of 30 leaves room for some extra rows around
    // the view, yet fails at once if all 5000 are drawn.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(30);
  });
});

describe('form routines', () => {
  it.each([
    ['', 'en', 'Required'],
    ['', 'ar', 'مطلوب'],
    [null, 'en', 'Required'],
    [' ', 'ar', undefined],
    ['x', 'en', undefined],
  ] as const)('requiredFieldValidator(%j) in %s → %s', (value, language, expected) => {
    // Null counts as empty just like '', but a single blank passes: the validator doesn't trim
    // what it is given.
    expect(requiredFieldValidator(value, language)).toBe(expected);
  });

  it('answers in the language in force when none is named', () => {
    setLanguage('en');
    expect(requiredFieldValidator('')).toBe(formTexts.required.en);
    // The language is shared by the whole module, so the second call must read it afresh. Arabic
    // also stays in force for the tests that follow.
    setLanguage('ar');
    expect(requiredFieldValidator('')).toBe(formTexts.required.ar);
  });

  it('closes without a result', () => {
    const close = vi.fn();
    closeWithoutResult(close);
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it('stores a picked value, also one that is a function', async () => {
    const picked = (): string => 'handler';
    function Picker(): React.JSX.Element {
      const [value, setValue] = useState<(() => string) | null>(null);
      // React takes a function passed to a state setter for an updater. Passing the picked one
      // straight to setValue would call it and store the string 'handler', and the next render
      // would then fail on value(). The button can show 'handler' only if the function itself was
      // stored.
      const pick = (): void => assignPickedValue<(() => string) | null>(setValue, picked);
      return (
        <button type="button" onClick={pick}>
          {value ? value() : 'none'}
        </button>
      );
    }
    inTheme(<Picker />);
    await userEvent.setup().click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('handler');
  });
});

describe('VirtualList', () => {
  let restoreBox: () => void = () => undefined;
  beforeEach(() => {
    restoreBox = fakeElementBox({ width: 390, height: 720, rowHeight: 72 });
  });
  afterEach(() => restoreBox());

  it('shows its empty slot for no rows', () => {
    inTheme(
      <VirtualList itemCount={0} renderItem={(i) => <span>Row {i}</span>} empty={<p>Nothing</p>} />,
    );
    expect(screen.getByText('Nothing')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('lays out only the rows in view of thousands, each telling its place', () => {
    inTheme(
      <VirtualList
        itemCount={10_000}
        label="Batches"
        getItemKey={(i) => `batch-${i}`}
        renderItem={(i) => <span>Row {i}</span>}
      />,
    );
    const rows = within(screen.getByRole('list', { name: 'Batches' })).getAllByRole('listitem');
    // Ten rows of 72 px fill the 720 px box, so fewer than 30 list items may exist for the 10,000
    // rows.
    expect(rows.length).toBeLessThan(30);
    expect(rows[0]).toHaveAttribute('aria-posinset', '1');
    // With only a few rows in the document, assistive technology can't count the list itself. Each
    // row therefore states the full size, and its place counted from 1, so index 0 says '1'.
    expect(rows[0]).toHaveAttribute('aria-setsize', '10000');
  });

  // A first frame laid out for a taller area than the list gets draws rows it drops at once.
  it.each([
    ['assumed 720 px high', undefined, 19, 8],
    ['told its 200 px area', 200, 8, 8],
  ])('%s, draws its first frame once at the right rows', (_, initialHeight, first, kept) => {
    // Takes down the box set up before each test, then keeps the new undo function in the same
    // variable, so that the clean-up afterwards removes the 200 px box.
    restoreBox();
    restoreBox = fakeElementBox({ width: 390, height: 200, rowHeight: 50 });
    let drawn: number[] = [];
    const firstFrame: number[] = [];
    function Probe(): React.JSX.Element {
      // Has no dependency list, so it runs after every commit; the length check keeps only the
      // first. A layout effect comes before the re-render that a measured height sets off, so the
      // copy holds the first frame's rows alone.
      useLayoutEffect(() => {
        if (firstFrame.length === 0) firstFrame.push(...drawn);
      });
      return (
        <div style={{ height: 200 }}>
          <VirtualList
            itemCount={1_000}
            label="Batches"
            estimatedItemHeight={50}
            initialHeight={initialHeight}
            renderItem={(i) => {
              // Notes each call rather than each distinct row, so a row drawn twice in the first
              // frame would raise the count and fail the test.
              drawn.push(i);
              return <span>Row {i}</span>;
            }}
          />
        </div>
      );
    }
    inTheme(<Probe />);
    // At 50 px a row, 720 px needs 15 rows (14.4 rounded up) and 200 px needs 4. Both expected
    // counts are four more than that: 19 and 8.
    expect(firstFrame).toHaveLength(first);
    drawn = [];
    // Once the real 200 px are known, both cases settle on 8 rows. The first case has then dropped
    // 11 of its 19, while the second drew the right ones from the start.
    expect(
      within(screen.getByRole('list', { name: 'Batches' })).getAllByRole('listitem'),
    ).toHaveLength(kept);
  });
});

describe('ErrorState', () => {
  it.each([
    ['en', kitTexts.tryAgain.en],
    ['ar', kitTexts.tryAgain.ar],
  ] as const)('in %s tells the failure and offers %s', async (language, tryAgain) => {
    setLanguage(language);
    const onRetry = vi.fn();
    inTheme(<ErrorState message="No connection" onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    await userEvent.setup().click(screen.getByRole('button', { name: tryAgain }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The 'en' case changes the shared language, so Arabic is put back for the tests after it.
    setLanguage('ar');
  });

  it('offers no button without a retry, and waits while one runs', () => {
    const { rerender } = inTheme(<ErrorState message="Failed" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ErrorState message="Failed" onRetry={() => undefined} retrying />);
    // A running retry keeps the button in place but disabled, even though a handler is given, so
    // it can't be started twice.
    expect(screen.getByRole('button')).toBeDisabled();
  });
});

describe('ToolbarAction', () => {
  it('is named by its label, shows it as a tooltip on hover and runs its action', async () => {
    const onClick = vi.fn();
    inTheme(<ToolbarAction label="Bulk Import" icon={<InboxRounded />} onClick={onClick} />);
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'Bulk Import' });
    await user.hover(button);
    // The tooltip may open a moment after the hover, so this query waits for it instead of looking
    // once.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Bulk Import');
    await user.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('RevealPasswordField', () => {
  function Field(): React.JSX.Element {
    // The field holds no revealed state of its own; its owner does. Without this small owner the
    // eye button would report a press and nothing would change.
    const [revealed, setRevealed] = useState(false);
    return (
      <RevealPasswordField
        label="Password"
        value="s3cret"
        onChange={() => undefined}
        revealed={revealed}
        onToggleReveal={() => setRevealed((value) => !value)}
        showLabel="Show"
        hideLabel="Hide"
      />
    );
  }

  it('hides the password until its eye button shows it, and hides it again', async () => {
    const user = userEvent.setup();
    inTheme(<Field />);
    // Fetched once and used to the end, so the toggle must change the type of this same input. If
    // the field were replaced by another, the later checks would look at a detached element.
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    // Tells the browser that a new password is being set, so that it doesn't offer to fill in a
    // saved one.
    expect(input).toHaveAttribute('autocomplete', 'new-password');
    await user.click(screen.getByRole('button', { name: 'Show' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Hide' }));
    expect(input).toHaveAttribute('type', 'password');
  });
});

describe('CredentialRow', () => {
  const look = { background: 'grey.100', valueColor: '#0062B8', valueSize: 16 };

  it.each([
    { tooltip: false, refuse: false, snack: { kind: 'success', text: 'Copied' } },
    { tooltip: true, refuse: false, snack: { kind: 'success', text: 'Copied' } },
    { tooltip: false, refuse: true, snack: { kind: 'error', text: 'Not copied' } },
  ])(
    'copies the value for a short while only (tooltip $tooltip, refused $refuse)',
    async ({ tooltip, refuse, snack }) => {
      // The store is shared by the module, so messages from an earlier case would still be queued
      // and spoil the exact queue check at the end.
      snackbarStore.setState({ queue: [] });
      const clipboard = new FakeClipboard();
      clipboard.refuse = refuse;
      inTheme(
        <CredentialRow
          label="Password"
          value="Xk7-p2"
          look={look}
          copyLabel="Copy Password"
          tooltip={tooltip}
          copiedText="Copied"
          failedText="Not copied"
          clipboard={clipboard}
        />,
      );
      // Keeps the characters of the value in their written order when the page around it runs
      // right to left.
      expect(screen.getByText('Xk7-p2')).toHaveAttribute('dir', 'ltr');
      await userEvent.setup().click(screen.getByRole('button', { name: 'Copy Password' }));
      // A refused copy leaves nothing recorded. One that succeeds must carry the lifetime for
      // secrets, so that the password is not left on the clipboard for good.
      expect(clipboard.copied).toEqual(
        refuse ? [] : [{ text: 'Xk7-p2', clearAfterMs: secretClipboardLifetimeMs }],
      );
      // An array must match in length too, so exactly one message is allowed. Its id is left out
      // because it keeps growing from case to case.
      expect(snackbarStore.getState().queue).toMatchObject([snack]);
    },
  );

  it('offers no copy of an empty value', () => {
    inTheme(
      <CredentialRow
        label="Username"
        value=""
        look={look}
        copyLabel="Copy Username"
        copiedText="Copied"
        failedText="Not copied"
      />,
    );
    expect(screen.getByRole('button', { name: 'Copy Username' })).toBeDisabled();
  });
});
