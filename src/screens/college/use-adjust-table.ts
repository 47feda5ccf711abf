// The adjustment table's query, in one place: the opening's query and the filter options, refresh and the
// next page, search, the two sorts and the filter confirm. The rows and their paging are the model's.
import { useEffect, useRef, useState } from 'react';
import { CollegeData } from '@/models/college-data';
import { HomeStage } from '@/models/home-stage';
import { useRead, useWatch } from '@/models/provider';
import { present } from '@/models/reply-parts';
import { usePages } from '@/models/use-pages';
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
  const college = useRead(CollegeData);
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
  // The opening's query names the home preview's course; the filter options are asked once it is answered.
  // Without a preview the opening asks nothing: the list waits for a refresh, and there are no options.
  const [preview] = useState(() => home.tableData);
  const opening = useRef<Promise<unknown> | null>(null);
  const [asked, setAsked] = useState(preview !== null);
  // The table stays on the stage it was asked for: a stage changed while it is open goes out with the next
  // first page (refresh, search, sort, filter), and its next pages continue the table shown.
  const [tableStage, setTableStage] = useState(stage);

  const q = (o: Partial<TableQuery> = {}): TableQuery => ({
    stage,
    applied,
    sortKey,
    numberAscending,
    scoreDescending,
    searchText,
    ...o,
  });

  const send = (form: Partial<KyEnrollDataQueryForm>) =>
    college.getAdjustDataList(KyEnrollDataQueryForm.make(form));
  const firstPage = (o: Partial<TableQuery> = {}) => {
    setTableStage(stage);
    return send(queryForm('first-page', q(o)));
  };

  const list = usePages(
    college.adjustTable,
    tableStage,
    (more) => {
      if (more) return send(queryForm('more', q({ stage: tableStage })));
      setAsked(true);
      if (opening.current || !preview) return firstPage();
      opening.current = send(
        queryForm('first-load', q(), { buId: preview.buId ?? null, skuId: preview.skuId ?? null }),
      );
      return opening.current;
    },
    { active: preview !== null },
  );

  useEffect(() => {
    if (!preview) return;
    let live = true;
    void (async () => {
      await opening.current;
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
    // Asked once per opening, after the opening's query.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = list.shown;
  const value = shown.kind === 'ready' ? shown.value : shown.kind === 'failed' ? shown.last : null;

  return {
    list,
    /** The table was asked for: at the opening (with the home preview), else by a refresh. */
    asked,
    /** The head of the table of the last reply (name, headers, the course that opens it). */
    table: value?.data ?? null,
    entitled: value?.equity === true,
    loggedIn: global.hasLogin(),
    profile,
    stage,
    majors,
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
