// The session's dialogs over the navigator, for the browser tests: a home page that asks for consent or a
// confirmation, and the two agreement pages.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, useRoute, type RouteLoaders } from '@/app/navigator';
import { ModelProvider, useRead } from '@/models/provider';
import { GlobalModel } from '@/session';
import '@/assets/theme.css';

function Home() {
  const { navigator } = useRoute('/index');
  const model = useRead(GlobalModel);
  const [answer, setAnswer] = useState('none');
  // The dialog's answer is turned into a string because React draws nothing for true, false or
  // undefined; the text after "answer:" then shows whichever value came back, and "none" until
  // then.
  const confirm = async () =>
    setAnswer(
      String(await model.showDialogFun('游客登陆提醒', '游客身份仅限本设备使用', '游客试用', '登陆账号')),
    );
  return (
    <div>
      <p>answer: {answer}</p>
      <button type="button" onClick={() => void model.privacyDialogOnHome(navigator)}>
        ask
      </button>
      <button type="button" onClick={() => model.privacyDialogOnSetting(navigator)}>
        links
      </button>
      <button type="button" onClick={() => void confirm()}>
        confirm
      </button>
    </div>
  );
}

function UserAgreement() {
  return <h1>用户协议正文</h1>;
}

/**
 * Unlike the user agreement, this page can close itself with a value: its button calls pop(true),
 * so agreeing here differs from plainly going back.
 */
function PrivacyAgreement() {
  const { pop } = useRoute('/privacy/agreement');
  return (
    <div>
      <h1>隐私政策正文</h1>
      <button type="button" onClick={() => pop(true)}>
        agree on page
      </button>
    </div>
  );
}

/**
 * The navigator takes loaders that return promises. These components are already in the bundle, so
 * the promises are resolved at once and no chunk is fetched.
 */
const routes: RouteLoaders = {
  '/index': () => Promise.resolve(Home),
  '/user/agreement': () => Promise.resolve(UserAgreement),
  '/privacy/agreement': () => Promise.resolve(PrivacyAgreement),
};

// ModelProvider has to enclose the navigator, since Home reads GlobalModel from it.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ModelProvider>
      <div className="app-frame">
        <Navigator routes={routes} />
      </div>
    </ModelProvider>
  </StrictMode>,
);
