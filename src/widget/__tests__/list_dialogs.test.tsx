/*
 * Opens the two list pickers and the dropdown field inside the real navigator and overlay, and
 * checks what comes back. Each picker is a promise: `openDialog` records whether it has settled
 * and with what, a press or the back action closes it, and `flush` lets the closing finish before
 * the result is read. The dropdown cases run the same search list through the field and watch
 * `onChanged`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CustomDropdown, type DropdownItem } from '../custom_dropdown';
import { showCustomListDialog } from '../custom_list_dialog';
import { showCustomSearchListDialog } from '../custom_search_list_dialog';
import { flush, openDialog, pressBack, renderShell } from './picker_dialog_harness';

/**
 * Tests refer to entries by position, such as `brands[2]` for Toyota, and expect the list in this
 * order. The lower-case 'proton' lets an upper-case search show that case is ignored.
 */
const brands: DropdownItem[] = [
  { id: 1, name: 'Perodua' },
  { id: 2, name: 'proton' },
  { id: 3, name: 'Toyota' },
  { id: 4, name: 'Honda' },
];

/**
 * Each row holds a function, not an opened dialog, because the shell has to be rendered first. A
 * target of `undefined` means the system back action is used.
 */
const dismissals = [
  ['list dialog', 'backdrop', () => showCustomListDialog(['Jan 26', 'Feb 26']), 'list-dialog-barrier'],
  ['list dialog', 'close icon', () => showCustomListDialog(['Jan 26', 'Feb 26']), 'list-dialog-close'],
  ['list dialog', 'back', () => showCustomListDialog(['Jan 26', 'Feb 26']), undefined],
  ['searchable list', 'backdrop', () => showCustomSearchListDialog(brands, true), 'search-list-dialog-barrier'],
  ['searchable list', 'back', () => showCustomSearchListDialog(brands, true), undefined],
] as const;

describe('list pickers', () => {
  test.each(dismissals)('%s closed by the %s gives no result', async (_name, _how, show, target) => {
    await renderShell();
    const opened = await openDialog<unknown>(show);
    if (target) {
      fireEvent.press(screen.getByTestId(target));
      await flush();
    } else {
      await pressBack();
    }
    // `settled` is checked too, since a promise still pending would also leave `result` undefined.
    expect(opened).toEqual({ settled: true, result: undefined });
    // The pattern is tied to the end, so it fits 'search-list-dialog' as well but not the IDs
    // ending in '-barrier' or '-close'.
    expect(screen.queryByTestId(/list-dialog$/)).not.toBeOnTheScreen();
  });

  test('a tap on an entry closes with the entry itself', async () => {
    await renderShell();
    const months = await openDialog(() => showCustomListDialog(['Jan 26', 'Feb 26']));
    fireEvent.press(screen.getByText('Feb 26'));
    await flush();
    expect(months.result).toBe('Feb 26');

    const picked = await openDialog(() => showCustomSearchListDialog(brands, false));
    // The second argument turns the search field on, so with `false` there must be none.
    expect(screen.queryByTestId('search-list-input')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('Toyota'));
    await flush();
    // `toBe` asks for the same object, so a copy with equal fields would fail.
    expect(picked.result).toBe(brands[2]);
  });

  test('the search ignores case, matches inside the label and is undone by clearing', async () => {
    await renderShell();
    await openDialog(() => showCustomSearchListDialog(brands, true));
    const input = screen.getByTestId('search-list-input');
    // Filters the full list by what is on screen, so the result comes in the order of `brands`
    // however the dialog draws it.
    const shown = () => brands.map((b) => b.name).filter((n) => screen.queryByText(n) !== null);

    // Each text replaces the one before it in the same open dialog. The empty text after 'xyz'
    // shows that an empty result can be undone.
    const cases: [string, string[]][] = [
      ['PRO', ['proton']],
      ['o', ['Perodua', 'proton', 'Toyota', 'Honda']],
      ['yot', ['Toyota']],
      ['nd', ['Honda']],
      ['xyz', []],
      ['', ['Perodua', 'proton', 'Toyota', 'Honda']],
    ];
    for (const [text, expected] of cases) {
      fireEvent.changeText(input, text);
      // The query is put on both sides so that a failure message tells which one went wrong.
      expect({ text, shown: shown() }).toEqual({ text, shown: expected });
    }
  });

  test('an entry without a name shows as "null"', async () => {
    await renderShell();
    // The casts get past the type, which requires a name. One entry has no name at all and the
    // other has `null`, and both must show as "null".
    const nameless = { id: 9 } as unknown as DropdownItem;
    const opened = await openDialog(() => showCustomSearchListDialog([nameless, { id: 10, name: null as unknown as string }], true));
    expect(screen.getAllByText('null')).toHaveLength(2);
    // The search works on the label as shown, so 'NUL' finds both entries. The first of them is
    // `nameless`, and it comes back unchanged.
    fireEvent.changeText(screen.getByTestId('search-list-input'), 'NUL');
    fireEvent.press(screen.getAllByText('null')[0]);
    await flush();
    expect(opened.result).toBe(nameless);
  });
});

describe('CustomDropdown', () => {
  // `Form` reads `props` when it renders, so a test must set them before `renderShell`. Both
  // variables are replaced before each test, so neither choices nor overrides carry over.
  let changed: DropdownItem[] = [];
  let props: Partial<Parameters<typeof CustomDropdown>[0]> = {};
  // `props` is spread last and so wins over the defaults above it.
  function Form() {
    return (
      <CustomDropdown
        placeholder="Car Brand"
        items={brands}
        value=""
        searchable
        onChanged={(b) => changed.push(b)}
        {...props}
      />
    );
  }
  beforeEach(() => {
    changed = [];
    props = {};
  });

  test('a choice reaches onChanged; closing without one does not', async () => {
    await renderShell(Form);
    expect(screen.getByText('Car Brand')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dropdown'));
    await flush();
    fireEvent.press(screen.getByTestId('search-list-dialog-barrier'));
    await flush();

    fireEvent.press(screen.getByTestId('dropdown'));
    await flush();
    await pressBack();
    // Checked after both ways of closing, so neither the backdrop nor the back action may report a
    // choice.
    expect(changed).toEqual([]);

    fireEvent.press(screen.getByTestId('dropdown'));
    await flush();
    fireEvent.changeText(screen.getByTestId('search-list-input'), 'hon');
    fireEvent.press(screen.getByText('Honda'));
    await flush();
    expect(changed).toEqual([brands[3]]);
    expect(changed[0]).toBe(brands[3]);
  });

  test('a disabled field ignores taps; value, placeholder and error text', async () => {
    props = { isDisabled: true, errorText: 'Please select your car model' };
    await renderShell(Form);
    fireEvent.press(screen.getByTestId('dropdown'));
    await flush();
    // The dialog must not open at all, which is why the flush comes before this check.
    expect(screen.queryByTestId('search-list-dialog')).not.toBeOnTheScreen();
    expect(screen.getByText('Car Brand')).toHaveStyle({ color: '#D5D3D3' });
    expect(screen.getByText('Please select your car model')).toBeTruthy();
    expect(screen.getByTestId('dropdown')).toHaveStyle({ borderColor: '#E0479E' });
  });

  test('a chosen value replaces the placeholder, with no error border', async () => {
    props = { value: 'Toyota' };
    await renderShell(Form);
    expect(screen.queryByText('Car Brand')).not.toBeOnTheScreen();
    expect(screen.getByText('Toyota')).toHaveStyle({ color: '#000000' });
    // The border is there in both states and just changes colour.
    expect(screen.getByTestId('dropdown')).toHaveStyle({ borderColor: 'transparent' });
  });
});
