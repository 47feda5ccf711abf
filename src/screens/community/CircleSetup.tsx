// The student's two privacy switches: may others see the home page, may they see the plans. Each starts
// from the level the circle holds (the one the page was opened with until then) and moves only once the
// service took the change.
import { NavBar, Switch } from 'antd-mobile';
import { useState } from 'react';
import { useRoute } from '@/app/navigator';
import { useRead } from '@/models/provider';
import { StudentCircle } from '@/models/student-circle';
import type { ClockInUserProfile } from '@/records/clockin';
import { plainName } from '@/util/text';
import styles from './community.module.css';

type LevelKey = 'viewIndexLevel' | 'viewPlanLevel';

/** The level a switch asks for when turned: 1 (others may look) to turn it on, 2 to turn it off. */
export const levelFor = (on: boolean): 1 | 2 => (on ? 1 : 2);

/** A switch is on exactly when its level is 1. */
export const isOpen = (level: number | null | undefined) => level === 1;

export interface CircleSetupProps {
  viewIndexLevel: number | null;
  viewPlanLevel: number | null;
  name: string | null;
}

export function CircleSetup({ viewIndexLevel, viewPlanLevel, name }: CircleSetupProps) {
  const route = useRoute('/my/circle/setup');
  const circle = useRead(StudentCircle);
  const [levels, setLevels] = useState<Pick<ClockInUserProfile, LevelKey>>(() => {
    const held = circle.clockInRes?.userProfile;
    return {
      viewIndexLevel: held?.viewIndexLevel ?? viewIndexLevel,
      viewPlanLevel: held?.viewPlanLevel ?? viewPlanLevel,
    };
  });
  const [busy, setBusy] = useState<LevelKey | null>(null);

  const change = async (key: LevelKey, on: boolean) => {
    if (busy) return;
    setBusy(key);
    try {
      const reply = await circle.changeCircleUserInfo({ [key]: levelFor(on) });
      const profile = reply?.userProfile;
      if (profile)
        setLevels({ viewIndexLevel: profile.viewIndexLevel, viewPlanLevel: profile.viewPlanLevel });
      else if (reply) setLevels((l) => ({ ...l, [key]: levelFor(on) }));
    } finally {
      setBusy(null);
    }
  };

  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => route.pop()}>
        <span className={styles.title}>{plainName(name)}备考计划</span>
      </NavBar>
      <div className={styles.setup}>
        <p className={styles.note}>同时申请以下授权</p>
        <label className={styles.switchRow}>
          <span>允许其他人查看我的主页</span>
          <Switch
            aria-label="允许其他人查看我的主页"
            checked={isOpen(levels.viewIndexLevel)}
            loading={busy === 'viewIndexLevel'}
            onChange={(on) => void change('viewIndexLevel', on)}
          />
        </label>
        <label className={styles.switchRow}>
          <span>允许其他人查看我的计划</span>
          <Switch
            aria-label="允许其他人查看我的计划"
            checked={isOpen(levels.viewPlanLevel)}
            loading={busy === 'viewPlanLevel'}
            onChange={(on) => void change('viewPlanLevel', on)}
          />
        </label>
        <p className={`${styles.note} ${styles.remarks}`}>备注</p>
        <p className={styles.note}>1.大家放心打卡,布瑞教育无权使用各位同学的打卡图片</p>
        <p className={styles.note}>2.如需使用,小布瑞会单独联系大家的呢</p>
      </div>
    </div>
  );
}
