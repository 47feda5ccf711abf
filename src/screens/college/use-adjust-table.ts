// The adjustment table's query, in one place: the opening's query and the filter options, refresh and the
// next page, search, the two sorts and the filter confirm, each as table-steps.ts decides. The rows and
// their paging are the model's.
import { useEffect, useRef, useState } from 'react';
import { CollegeData } from '@/models/college-data';
import { HomeStage } from '@/models/home-stage';
import { useRead, useSelect } from '@/models/provider';
import { usePages } from '@/models/use-pages';
import { KyEnrollDataQueryForm, type KyTableData } from '@/records/college';
import { preferences } from '@/platform/preferences';
import { GlobalModel } from '@/session';
import { userProfileKey } from '@/session/stored';
import { queryForm, stageMajors, stageOf, type TableQuery, type Tick } from './rules';
import {
  filterListsOf,
  filterOptions,
  filterStage,
  heldValue,
  loadKind,
  majorsKey,
  noLists,
  openingQuery,
  storedStageOf,
  tableStep,
  type FilterLists,
  type HeldQuery,
  type TableControl,
} from './table-steps';

export type { FilterLists } from './table-steps';

/**
 * The filter options, asked once per opening after the opening's query, for the held profile's stage (the
 * stored profile's without one); none without a preview.
 */
function useFilterLists(preview: KyTableData | null, opening: { current: Promise<unknown> | null }) {
  const college = useRead(CollegeData);
  const global = useRead(GlobalModel);
  const [lists, setLists] = useState<FilterLists>(noLists);
  useEffect(() => {
    if (!preview) return;
    let live = true;
    const stored = preferences.getString(userProfileKey).then(storedStageOf, () => storedStageOf(null));
    void (async () => {
      await opening.current;
      const stageType = filterStage(global.userProfile, await stored);
      const cond = await college.getFilterData({ stageType });
      if (live && cond) setLists(filterListsOf(cond));
    })();
    return () => {
      live = false;
    };
    // Asked once per opening, after the opening's query.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return lists;
}

/** What the table shows of the session: the profile with its stage and majors, and the login. */
function useTableSession() {
  const profile = useSelect(GlobalModel, (g) => g.userProfile);
  // The profile is changed in place by a stage or major choice: these tell the table to draw again.
  useSelect(GlobalModel, (g) => g.userProfile?.stageType ?? null);
  useSelect(GlobalModel, (g) => majorsKey(g.userProfile));
  const loggedIn = useSelect(GlobalModel, (g) => g.hasLogin());
  return { profile, loggedIn, stage: stageOf(profile), majors: stageMajors(profile) };
}

export function useAdjustTable() {
  const college = useRead(CollegeData);
  const home = useRead(HomeStage);
  const { profile, loggedIn, stage, majors } = useTableSession();
  const [held, setHeld] = useState<HeldQuery>(openingQuery);
  const hold = (change: Partial<HeldQuery>) => setHeld((h) => ({ ...h, ...change }));
  const [ticks, setTicks] = useState<Tick[]>([]);
  // The opening's query names the home preview's course; the filter options are asked once it is answered.
  // Without a preview the opening asks nothing: the list waits for a refresh, and there are no options.
  const [preview] = useState(() => home.tableData);
  const opening = useRef<Promise<unknown> | null>(null);
  const [asked, setAsked] = useState(preview !== null);
  // The table stays on the stage it was asked for: a stage changed while it is open goes out with the next
  // first page (refresh, search, sort, filter), and its next pages continue the table shown.
  const [tableStage, setTableStage] = useState(stage);

  const q = (o: Partial<TableQuery> = {}): TableQuery => ({ stage, ...held, ...o });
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
      const kind = loadKind(more, opening.current !== null, preview !== null);
      if (kind === 'more') return send(queryForm('more', q({ stage: tableStage })));
      setAsked(true);
      if (kind === 'first-page') return firstPage();
      opening.current = send(
        queryForm('first-load', q(), { buId: preview?.buId ?? null, skuId: preview?.skuId ?? null }),
      );
      return opening.current;
    },
    { active: preview !== null },
  );
  // After the list: its load starts the opening's query, which the options wait for.
  const lists = useFilterLists(preview, opening);

  const run = async (control: TableControl) => {
    const step = tableStep(held, control);
    hold(step.now);
    await firstPage(step.query);
    hold(step.answered);
  };

  const value = heldValue(list.shown);

  return {
    list,
    /** The table was asked for: at the opening (with the home preview), else by a refresh. */
    asked,
    /** The head of the table of the last reply (name, headers, the course that opens it). */
    table: value?.data ?? null,
    entitled: value?.equity === true,
    loggedIn,
    profile,
    stage,
    majors,
    ticks,
    setTicks,
    lists,
    sortKey: held.sortKey,
    numberAscending: held.numberAscending,
    scoreDescending: held.scoreDescending,
    filterOptions: (i: number) => filterOptions(i, majors, lists),
    search: (text: string) => run({ kind: 'search', text }),
    sortNumber: () => run({ kind: 'sortNumber' }),
    sortScore: () => run({ kind: 'sortScore' }),
    confirm: () => run({ kind: 'confirm', ticks }),
  };
}

export type AdjustTable = ReturnType<typeof useAdjustTable>;
