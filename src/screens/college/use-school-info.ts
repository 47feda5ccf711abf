// The college page's state: the detail of the college at the student's stage, kept per college and stage,
// and the collect flag the last tap left; a second tap on collect while one is under way is ignored.
import { useRef, useState } from 'react';
import { CollegeData } from '@/models/college-data';
import { useKeyed, useRead, useSelect } from '@/models/provider';
import { GlobalModel } from '@/session';
import { stageOf } from './rules';

export function useSchoolInfo(id: string | null) {
  const college = useRead(CollegeData);
  const stage = useSelect(GlobalModel, (m) => stageOf(m.userProfile));
  const key = id === null ? null : `${id}|${stage}`;
  const shown = useKeyed(college.collegeDetails, key, () => college.loadCollegeDetail(id ?? '', stage, true));
  // The flag the last tap left, per college and stage; the loaded one until then.
  const [flags, setFlags] = useState<Record<string, boolean>>({});
  const busy = useRef(false);
  const collected =
    shown.kind !== 'ready' ? false : key !== null && key in flags ? flags[key] : shown.value.collect;

  const collect = async () => {
    if (busy.current || key === null || shown.kind !== 'ready') return;
    busy.current = true;
    const ok = await college.collectCollege({ id, collect: !collected, stageType: stage });
    busy.current = false;
    if (ok) setFlags((f) => ({ ...f, [key]: !collected }));
  };

  return { shown, retry: stage === 'ReTryUp', collected, collect };
}
