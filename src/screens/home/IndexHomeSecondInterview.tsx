// The navigation entries under the banner: icons with labels that the service chooses.
import { useNavigator } from '@/app/navigator';
import { Product } from '@/models/product';
import { useRead, useSelect } from '@/models/provider';
import type { NavItem } from '@/records/home';
import { GlobalModel } from '@/session';
import { later } from './home-actions';
import { interviewClick, toCorrect, type InterviewDeps } from './second-interview';
import styles from './IndexHomeSecondInterview.module.css';

export interface IndexHomeSecondInterviewProps {
  navList: readonly NavItem[];
  onTabChange: (index: number) => void;
}

/**
 * An empty `navList` still renders the labelled band, with no buttons in it.
 */
export function IndexHomeSecondInterview({ navList, onTabChange }: IndexHomeSecondInterviewProps) {
  const loggedIn = useSelect(GlobalModel, (m) => m.hasLogin());
  const global = useRead(GlobalModel);
  const courseList = useRead(Product);
  const navigator = useNavigator();
  // Rebuilt on each render, so a tap works with the login state and the `onTabChange` of the
  // latest render.
  const deps: InterviewDeps = {
    navigator,
    courseList,
    global,
    onTabChange,
    // The inner `toCorrect` is the imported function, not this property, so the call does not
    // recurse; the wrapper supplies the navigator and leaves a call without arguments.
    toCorrect: () => toCorrect({ navigator }),
  };
  // `later` takes the promise without waiting, so a rejected click ends as a warning that starts
  // with "navigation entry:".
  const tap = (item: NavItem) => later(interviewClick(item, loggedIn, deps), 'navigation entry');

  // An entry without an icon address gets an empty box with the same icon class, which keeps its
  // label placed like the others.
  return (
    <nav className={styles.band} aria-label="备考导航">
      {navList.map((item, i) => (
        <button key={`${item.id ?? ''}${i}`} type="button" className={styles.entry} onClick={() => tap(item)}>
          {item.icon?.mdUrl ? (
            <img className={styles.icon} src={item.icon.mdUrl} alt="" />
          ) : (
            <span className={`${styles.icon} ${styles.blank}`} aria-hidden />
          )}
          <span className={styles.name}>{item.name ?? ''}</span>
        </button>
      ))}
    </nav>
  );
}
