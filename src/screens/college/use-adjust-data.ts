// The adjustment-data screen's controls: the search box, the dialogs and the filter sheet, each control run
// through its gates (login, the course, the majors), and a row's tap. The table itself is useAdjustTable's.
import { useCallback, useRef, useState } from 'react';
import type { SearchBarRef } from 'antd-mobile';
import { useNavigator } from '@/app/navigator';
import type { KyTableDataItem } from '@/records/college';
import { showToast } from '@/widgets/toast';
import { gate, rowAction, type Control } from './rules';
import { useAdjustTable } from './use-adjust-table';

export function useAdjustData() {
  const navigator = useNavigator();
  const t = useAdjustTable();
  const search = useRef<SearchBarRef>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [remind, setRemind] = useState(false);
  const [majorDialog, setMajorDialog] = useState(false);
  const [sheet, setSheet] = useState(false);
  const who = { loggedIn: t.loggedIn, entitled: t.entitled, hasMajors: t.majors.length > 0 };
  const buId = t.table?.buId ?? null;

  const toMajors = () => void navigator.pushNamed('/professional/switch/first');
  const purchase = () => buId && void navigator.pushNamed('/my/unbuy/detail', { id: buId });

  /** Runs a control through its gates; `open` is what it does once let through. */
  const through = (control: Control, open: () => void) => {
    const g = gate(control, who);
    if (g.kind === 'login') void navigator.pushNamed('/user/login');
    else if (g.kind === 'majors') toMajors();
    else if (g.kind === 'majorDialog') setMajorDialog(true);
    else if (g.kind === 'toast' || g.kind === 'clear') {
      showToast(g.text, { position: g.kind === 'toast' && g.lower ? 'lower' : 'center' });
      if (g.kind === 'clear') setText('');
      if (g.kind === 'toast' && g.then === 'purchase') purchase();
      if (g.kind === 'toast' && g.then === 'majors') toMajors();
    } else open();
  };

  const submit = (value: string) =>
    through('search', () => {
      search.current?.blur();
      void t.search(value);
    });

  const tapRow = (item: KyTableDataItem, i: number) => {
    const action = rowAction(item.row?.[0] ?? '', i, who);
    if (action === 'majors') toMajors();
    else if (action === 'login') void navigator.pushNamed('/user/login');
    else if (action === 'college') void navigator.pushNamed('/school/school_info', { id: item.id });
  };
  // Rows keep their props while the list scrolls, so only rows coming into view render.
  const latestTap = useRef(tapRow);
  latestTap.current = tapRow;
  const onTap = useCallback((item: KyTableDataItem, i: number) => latestTap.current(item, i), []);

  // Only a student with the course searches; the box tells anyone else why not.
  const searching = who.loggedIn && who.entitled;

  return {
    t,
    search,
    text,
    setText,
    focused,
    setFocused,
    /** The search button shows instead of the note. */
    searchButton: searching && focused,
    submit,
    clearSearch: () => {
      setText('');
      if (searching) {
        search.current?.blur();
        void t.search('');
      }
    },
    onTap,
    purchase,
    through,
    toMajors,
    remind: { visible: remind, open: () => setRemind(true), close: () => setRemind(false) },
    majorDialog: { visible: majorDialog, close: () => setMajorDialog(false) },
    sheet: { visible: sheet, open: () => setSheet(true), close: () => setSheet(false) },
  };
}
