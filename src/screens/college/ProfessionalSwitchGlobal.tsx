// Route "/professional/switch/global": the study stage ("初试" / "复试调剂") and, for the first exam, the one
// major of the profile. Each change is stored on the device, handed to the session and reloads the home
// content of the stage.
import { useEffect } from 'react';
import { NavBar } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import { useRoute } from '@/app/navigator';
import welcomePicture from '@/assets/images/fushi_empty.svg';
import { HomeStage } from '@/models/home-stage';
import { useRead, useSelect } from '@/models/provider';
import { preferences } from '@/platform/preferences';
import { UserProfile } from '@/records/user';
import { GlobalModel, selectProfile } from '@/session';
import { userProfileKey } from '@/session/stored';
import { MajorTabs } from './MajorTabs';
import { specOf, stageOf, type Stage } from './rules';
import styles from './college.module.css';

export function ProfessionalSwitchGlobal() {
  const route = useRoute('/professional/switch/global');
  const home = useRead(HomeStage);
  const global = useRead(GlobalModel);
  const profile = useSelect(GlobalModel, selectProfile) ?? UserProfile.make();
  const stage = stageOf(profile);
  const spec = profile.specChoice;
  const label = spec?.specCode && spec.specName ? `(${spec.specCode})${spec.specName}` : '';

  useEffect(() => {
    if (!home.academicData) void home.majorData();
  }, [home]);

  // The changed profile is held at once, as the home's stage choice does: a refused upload then leaves
  // the device, the session and the home's content on the one stage the student chose. A new profile, not
  // the held one changed, so that every screen showing the profile sees the change.
  const keep = (change: Partial<UserProfile>) => {
    const next = { ...profile, ...change };
    void preferences.setString(userProfileKey, JSON.stringify(UserProfile.toJson(next)));
    global.userProfile = next;
    global.updLocalProfile(next);
  };

  const switchTo = (to: Stage) => {
    if (profile.stageType === to) return;
    keep({ stageType: to });
    void home.indexList(to);
    if (to === 'ReTryUp') route.pop();
  };

  return (
    <div className={styles.page}>
      <NavBar
        className={styles.whiteBar}
        backIcon={false}
        right={
          <button
            type="button"
            className={styles.skip}
            onClick={() => {
              void home.indexList(stage);
              route.pop();
            }}
          >
            跳过
          </button>
        }
      >
        <span className={styles.stages}>
          <button
            type="button"
            className={profile.stageType === 'FirstTry' ? styles.stageOn : styles.stageOff}
            onClick={() => switchTo('FirstTry')}
          >
            初试
          </button>
          <button
            type="button"
            className={profile.stageType === 'ReTryUp' ? styles.stageOn : styles.stageOff}
            onClick={() => switchTo('ReTryUp')}
          >
            复试调剂
          </button>
        </span>
      </NavBar>
      {profile.stageType === 'ReTryUp' ? (
        <div className={styles.welcome}>
          <img className={styles.welcomePicture} src={welcomePicture} alt="" />
          <p>欢迎大家来到布瑞教育复试调剂课堂！！！</p>
        </div>
      ) : (
        <>
          <div className={styles.myMajor}>
            <span>
              我的专业：<span className={styles.red}>{label}</span>
            </span>
            <button
              type="button"
              aria-label="移除专业"
              onClick={() =>
                keep({ specChoice: null })
              }
            >
              <CloseCircleFill />
            </button>
          </div>
          <MajorTabs
            onPick={(m) => {
              keep({ specChoice: specOf(m) });
              void home.indexList(stage);
              route.pop();
            }}
          />
        </>
      )}
    </div>
  );
}
