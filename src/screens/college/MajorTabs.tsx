// The two catalogue tabs of the major screens: groups at the left, the chosen group's majors as chips.
import { useState } from 'react';
import { Tabs } from 'antd-mobile';
import { HomeStage } from '@/models/home-stage';
import { useWatch } from '@/models/provider';
import { present } from '@/models/reply-parts';
import type { SpecialtyGroup, SpecialtyItem } from '@/records/college';
import { MyUnderlineTabIndicatorV2 } from '@/widgets/tab-indicator';
import styles from './college.module.css';

/**
 * Rendered once for each tab, so each catalogue keeps its own selected group, and choosing a group
 * in one does not move the other.
 */
function Page({ groups, onPick }: { groups: SpecialtyGroup[]; onPick: (m: SpecialtyItem) => void }) {
  // A position, not an id: with no groups loaded, groups[0] is undefined and the optional chain
  // below yields no majors instead of throwing. When the catalogue arrives, its first group is
  // open at once.
  const [selected, setSelected] = useState(0);
  return (
    <div className={styles.majorPage}>
      <div className={styles.groups} role="tablist" aria-label="学科">
        {groups.map((g, i) => (
          <button
            key={g.id ?? i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? styles.groupOn : styles.groupOff}
            onClick={() => setSelected(i)}
          >
            {g.name ?? ''}
          </button>
        ))}
      </div>
      <div className={styles.majorChips}>
        {present(groups[selected]?.children).map((m) => (
          <button key={m.id ?? m.code} type="button" className={styles.majorChip} onClick={() => onPick(m)}>
            {` (${m.code ?? ''}) ${m.name ?? ''}`}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Only shows the catalogues and passes a tapped major on; what the pick means is up to the screen
 * that supplies onPick.
 */
export function MajorTabs({ onPick }: { onPick: (m: SpecialtyItem) => void }) {
  // Watched, so the tabs fill in once the data arrives. Nothing is requested here: the screens
  // using these tabs call majorData on HomeStage themselves.
  const home = useWatch(HomeStage);
  return (
    <MyUnderlineTabIndicatorV2
      className={styles.majorTabs}
      borderSide={{ color: '#FFDB00', width: 6 }}
    >
      <Tabs.Tab key="academic" title="学术硕士">
        <Page groups={present(home.academicData?.children)} onPick={onPick} />
      </Tabs.Tab>
      <Tabs.Tab key="professional" title="专业硕士">
        <Page groups={present(home.professionalData?.children)} onPick={onPick} />
      </Tabs.Tab>
    </MyUnderlineTabIndicatorV2>
  );
}
