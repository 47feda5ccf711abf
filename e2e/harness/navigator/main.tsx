// A page of the core mechanisms alone, for the browser tests: a long home list, a detail screen that pops
// with a value, the loading overlay and a toast.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, useRoute, type RouteLoaders } from '@/app/navigator';
import { ModelProvider } from '@/models/provider';
import { hideLoading, loadingRouteObserver, showLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import '@/assets/theme.css';

function Home() {
  const { navigator } = useRoute('/index');
  const [taps, setTaps] = useState(0);
  const [answer, setAnswer] = useState('none');
  const open = async () => setAnswer((await navigator.pushNamed('/my/search/college')) ?? 'undefined');
  return (
    <div>
      <p>answer: {answer}</p>
      <p>taps: {taps}</p>
      <button type="button" onClick={() => setTaps((t) => t + 1)}>
        tap
      </button>
      <button type="button" onClick={() => showLoading()}>
        load
      </button>
      <button type="button" onClick={() => showToast('网络异常')}>
        toast
      </button>
      {Array.from({ length: 60 }, (_, i) => (
        <p key={i} style={{ height: 40, margin: 0 }}>
          row {i}
        </p>
      ))}
      <button type="button" onClick={() => void open()}>
        open
      </button>
    </div>
  );
}

function Chooser() {
  const { pop } = useRoute('/my/search/college');
  return (
    <button type="button" onClick={() => pop('close')}>
      choose
    </button>
  );
}

const routes: RouteLoaders = {
  '/index': () => Promise.resolve(Home),
  '/my/search/college': () => Promise.resolve(Chooser),
};

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ModelProvider>
      <div className="app-frame">
        <Navigator routes={routes} observers={[loadingRouteObserver]} />
      </div>
    </ModelProvider>
  </StrictMode>,
);

// Lets a test start and end a loading operation, as a request would.
Object.assign(window, { showLoading, hideLoading });
