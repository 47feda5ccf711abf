// The newest notices' state: the major tab and the search text, which choose the list the model holds, the
// title the replies carry, and the tap that asks for a notice before it opens it.
import { useRef, useState } from 'react';
import { useNavigator } from '@/app/navigator';
import { CollegeData, noticeKey } from '@/models/college-data';
import { useRead, useSelect } from '@/models/provider';
import { usePages } from '@/models/use-pages';
import type { KyNewestData } from '@/records/college';
import type { SpecChoice } from '@/records/user';
import { GlobalModel, selectProfile } from '@/session';
import { stageOf } from './rules';

export function useNewestRelief() {
  const navigator = useNavigator();
  const college = useRead(CollegeData);
  const profile = useSelect(GlobalModel, selectProfile);
  const specs = (profile?.reliefSpecs ?? []).filter((s): s is SpecChoice => s != null);
  const shown = stageOf(profile) === 'ReTryUp' && specs.length > 0;
  const [major, setMajor] = useState(0);
  const [text, setText] = useState('');
  const [searchText, setSearchText] = useState('');
  const [title, setTitle] = useState('最新调剂信息');
  const specCode = (specs[major] ?? specs[0])?.specCode ?? null;
  const key = noticeKey(specCode, searchText);
  const shownKey = useRef(key);
  shownKey.current = key;
  // A reply of a major or search no longer shown leaves the title alone.
  const titleOf = (asked: string) => (title: string) => shownKey.current === asked && setTitle(title);
  const list = usePages(
    college.notices,
    key,
    (more) => college.fetchNewestList(specCode, searchText, more, titleOf(key)),
    { active: shown },
  );

  /** A tab or a search: the list it names, asked for again when it is the one shown. */
  const choose = (nextMajor: number, nextSearch: string) => {
    const nextSpec = (specs[nextMajor] ?? specs[0])?.specCode ?? null;
    if (noticeKey(nextSpec, nextSearch) === key) void list.refresh();
    setMajor(nextMajor);
    setSearchText(nextSearch);
  };

  return {
    shown,
    specs,
    major,
    title,
    text,
    setText,
    list,
    search: (value: string) => choose(major, value.trim()),
    clear: () => {
      setText('');
      choose(major, '');
    },
    selectMajor: (n: number) => choose(n, searchText),
    open: async (row: KyNewestData) => {
      const detail = await college.fetchNewestDetail(row.id, specCode);
      if (detail) void navigator.pushNamed('/newest/relief_detail', { detail });
    },
  };
}
