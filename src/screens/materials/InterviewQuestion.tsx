// The page set aside for interview questions: nothing links to it yet, so it shows its title only.
import { NavBar } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import styles from './materials.module.css';

export function InterviewQuestion() {
  const route = useRoute('/interview/question');
  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => route.pop()}>
        面试题
      </NavBar>
    </div>
  );
}
