// The page set aside for interview questions: nothing links to it yet, so it shows its title only.
import { NavBar } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import frame from '@/widgets/page-frame/page-frame.module.css';

export function InterviewQuestion() {
  const route = useRoute('/interview/question');
  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title}`} onBack={() => route.pop()}>
        面试题
      </NavBar>
    </div>
  );
}
