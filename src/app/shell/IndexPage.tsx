// The home of the client, route "/index": the tab pages above the bottom bar. Only the shown tab page is
// built; switching tabs drops it, so every visit starts the page afresh. The shell itself stays mounted
// under pushed pages and keeps its tab.
import { Suspense, useCallback, useEffect, useState } from 'react';
import { useNavigator } from '@/app/navigator';
import { useModels, useRead, useSelect } from '@/models/provider';
import { indexStudyCtr } from '@/nav';
import { GlobalModel, selectStage, selectTab, selectTodayCourse } from '@/session';
import { CustomErrorWidget } from '@/widgets/error';
import { Spinner } from '@/widgets/spinner';
import { BottomBar } from './BottomBar';
import { startShell } from './start';
import { prefetchTabs, preloadTab, tabPages } from './tab-pages';
import { tabTap } from './tabs';
import styles from './shell.module.css';

/** The body: waiting for the starting tab, failed to get it, or showing the page of a tab. */
type Body = { kind: 'waiting' } | { kind: 'failed'; error: unknown } | { kind: 'page'; index: number };

function Progress() {
  return (
    <div className={styles.centre}>
      <Spinner />
    </div>
  );
}

export function IndexPage() {
  const models = useModels();
  const navigator = useNavigator();
  const global = useRead(GlobalModel);
  const tab = useSelect(GlobalModel, selectTab);
  const stageType = useSelect(GlobalModel, selectStage);
  const hasTodayCourse = useSelect(GlobalModel, selectTodayCourse);
  // A run's first fetch answers the home tab whatever is stored, so that one is built without a wait.
  const [body, setBody] = useState<Body>(() =>
    global.firstTabFetch ? { kind: 'page', index: 0 } : { kind: 'waiting' },
  );

  useEffect(() => {
    let shown = true;
    startShell(models, navigator).then(
      (index) => {
        if (!shown) return;
        setBody((b) => (b.kind === 'page' && b.index === index ? b : { kind: 'page', index }));
        prefetchTabs();
      },
      (error: unknown) => shown && setBody({ kind: 'failed', error }),
    );
    return () => {
      shown = false;
    };
  }, [models, navigator]);

  const onItemTapped = useCallback(
    (index: number) => {
      const jump = () => {
        global.setIndexSelectedIndex(index);
        // Without a starting tab there is no page to move; the bar still follows.
        setBody((b) => (b.kind === 'page' ? { kind: 'page', index } : b));
      };
      switch (tabTap(index, global.selectedTabIndex, global.hasLogin())) {
        case 'ignore':
          return;
        case 'refresh':
          indexStudyCtr.current?.callRefresh();
          return;
        case 'switch':
          jump();
          return;
        case 'switchAndRefresh':
          jump();
          indexStudyCtr.current?.callRefresh();
          global.updLocalClick();
          return;
        case 'login':
          void navigator.pushNamed('/user/login');
      }
    },
    [global, navigator],
  );

  let content;
  if (body.kind === 'waiting') content = <Progress />;
  else if (body.kind === 'failed') content = <CustomErrorWidget error={body.error} />;
  else {
    const Tab = tabPages[body.index];
    content = (
      <Suspense fallback={<Progress />}>
        <Tab key={body.index} onTab={onItemTapped} />
      </Suspense>
    );
  }

  return (
    <div className={styles.shell}>
      <main className={styles.body}>{content}</main>
      <BottomBar
        current={tab}
        stageType={stageType}
        hasTodayCourse={hasTodayCourse}
        onTap={onItemTapped}
        onPress={preloadTab}
      />
    </div>
  );
}
