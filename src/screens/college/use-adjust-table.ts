// The adjustment table's state and queries, in one place: the first load and the filter options, refresh,
// load-more (the page advances only when a page came in), search, the two sorts and the filter confirm.
import { useEffect, useRef, useState } from 'react';
import { CollegeData } from '@/models/college-data';
import { HomeStage } from '@/models/home-stage';
import { useRead, useWatch } from '@/models/provider';
import { present } from '@/models/reply-parts';
import { KyEnrollDataQueryForm, type NumLevel } from '@/records/college';
import { GlobalModel } from '@/session';
import {
  appliedOf,
  noFilter,
  queryForm,
  stageMajors,
  stageOf,
  type Applied,
  type FilterOption,
  type SortKey,
  type TableQuery,
  type Tick,
} from './rules';

export interface FilterLists {
  areas: string[];
  scoreBands: NumLevel[];
  numberBands: NumLevel[];
  studyWay: string[];
}

const noLists: FilterLists = { areas: [], scoreBands: [], numberBands: [], studyWay: [] };

export function useAdjustTable() {
  const college = useWatch(CollegeData);
  const home = useRead(HomeStage);
  const global = useWatch(GlobalModel);
  const profile = global.userProfile;
  const stage = stageOf(profile);
  const majors = stageMajors(profile);
  const [applied, setApplied] = useState<Applied>(noFilter);
  const [sortKey, setSortKey] = useState<SortKey>('0');
  const [numberAscending, setNumberAscending] = useState(false);
  const [scoreDescending, setScoreDescending] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [ticks, setTicks] = useState<Tick[]>([]);
  const [lists, setLists] = useState<FilterLists>(noLists);
  const [failed, setFailed] = useState(false);
  const page = useRef(1);

  const q = (o: Partial<TableQuery> = {}): TableQuery => ({
    stage,
    applied,
    sortKey,
    numberAscending,
    scoreDescending,
    searchText,
    currentPage: page.current,
    ...o,
  });

  const send = async (form: Partial<KyEnrollDataQueryForm>) => {
    const rows = await college.getAdjustDataList(KyEnrollDataQueryForm.make(form));
    setFailed(rows === null);
    return rows;
  };

  const firstPage = async (o: Partial<TableQuery> = {}) => {
    const rows = await send(queryForm('first-page', q(o)));
    page.current = 1;
    return rows;
  };

  useEffect(() => {
    let live = true;
    void (async () => {
      const preview = home.tableData;
      await send(
        queryForm('first-load', q(), { buId: preview?.buId ?? null, skuId: preview?.skuId ?? null }),
      );
      const cond = await college.getFilterData({ stageType: stage });
      if (!live || !cond) return;
      setLists({
        areas: present(cond.areas),
        scoreBands: present(cond.minScores),
        numberBands: present(cond.minNums),
        studyWay: present(cond.studyWay),
      });
    })();
    return () => {
      live = false;
    };
    // The first load runs once per opening; later changes of the profile wait for the next query.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows = college.adjustDataRows;
  const total = college.adjustTotal ?? 0;

  return {
    table: college.kyTableData,
    rows,
    total,
    entitled: college.adjustEquity === true,
    loggedIn: global.hasLogin(),
    profile,
    stage,
    majors,
    failed,
    ticks,
    setTicks,
    lists,
    sortKey,
    numberAscending,
    scoreDescending,
    filterOptions: (i: number): (FilterOption | null)[] =>
      [
        [majors[0] ?? null, majors[1] ?? null],
        lists.areas,
        lists.scoreBands,
        lists.numberBands,
        lists.studyWay,
      ][i] ?? [],
    refresh: () => firstPage(),
    /** Rejects when the page did not come in, so the list offers to load it again. */
    loadMore: async () => {
      if (rows.length >= total) return;
      const more = await send(queryForm('more', q()));
      if (more === null) throw new Error('page not loaded');
      page.current += 1;
    },
    search: (text: string) => {
      const trimmed = text.trim();
      setSearchText(trimmed);
      return firstPage({ searchText: trimmed });
    },
    sortNumber: async () => {
      const next = !numberAscending;
      setNumberAscending(next);
      await firstPage({ sortKey: '0', numberAscending: next });
      setSortKey('0');
    },
    sortScore: async () => {
      const next = !scoreDescending;
      setSortKey('1');
      setScoreDescending(next);
      await firstPage({ sortKey: '1', scoreDescending: next });
    },
    confirm: async () => {
      const values = appliedOf(ticks);
      await firstPage({ applied: values });
      setApplied(values);
    },
  };
}

export type AdjustTable = ReturnType<typeof useAdjustTable>;
