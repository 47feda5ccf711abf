// The purchase bar's state and actions: the SKU sheet and the rules dialog, and the way to the order
// confirmation (the login gate, an iOS visitor's warning, the sheet for a package of several SKUs), to the
// lessons of a package the student holds, and to customer service.
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/app/navigator';
import { IosPay } from '@/models/ios-pay';
import { useRead } from '@/models/provider';
import { isIOS } from '@/platform/app';
import type { Skus } from '@/records/catalogue';
import type { Datas } from '@/records/course-detail';
import { GlobalModel, wxSettings } from '@/session';
import {
  buyArgs,
  buyStep,
  studyRoute,
  visitorWarning,
  type BuyButton,
  type ConfirmationArgs,
} from './purchase-bar';

const customerServicePath = 'pages/index/index';

export function usePurchaseBar(
  detail: Datas,
  sku: Skus,
  buId: string | null,
  onSelectSku: (index: number) => void,
  onReload: () => void,
) {
  const global = useRead(GlobalModel);
  const iosPay = useRead(IosPay);
  const navigator = useNavigator();
  const [sheet, setSheet] = useState<ConfirmationArgs | null>(null);
  const [rules, setRules] = useState(false);
  // A hand-off after a dialog goes with what is shown then, and not at all once the bar is gone.
  const shown = useRef({ detail, sku });
  shown.current = { detail, sku };
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const login = async () => {
    await navigator.pushNamed('/user/login');
    onReload();
  };

  const sureBuySku = (args: ConfirmationArgs) => {
    const skus = shown.current.detail.skus ?? [];
    if (!mounted.current || !skus.length) return;
    if (skus.length === 1) void navigator.pushNamed('/my/orders/confirmation', args);
    else setSheet(args);
  };

  const buy = async (button: BuyButton) => {
    const step = buyStep(button, { hasLogin: global.hasLogin(), user: global.userInfo, ios: isIOS() });
    if (step === 'login') return login();
    if (step === 'visitorWarning') {
      const hint = iosPay.versionResult?.data?.gueBuyHint || visitorWarning.fallbackHint;
      const choice = await global.showDialogFun(
        visitorWarning.title,
        hint,
        visitorWarning.left,
        visitorWarning.right,
      );
      if (choice === '1') return login();
      if (choice !== '0') return;
    }
    const now = shown.current;
    sureBuySku(buyArgs(button, now.detail, now.sku));
  };

  const pick = (index: number, picked: Skus) => {
    const args = sheet;
    onSelectSku(index);
    setSheet(null);
    if (!args || picked.isBuy === true) return;
    void navigator.pushNamed('/my/orders/confirmation', { ...args, sku: picked });
  };

  const study = () => {
    const to = studyRoute(sku, buId);
    // Each branch narrows the pair, so the push stays typed.
    if (to.name === 'user/class/listen') void navigator.pushNamed(to.name, to.args);
    else void navigator.pushNamed(to.name, to.args);
  };

  return {
    sheet,
    closeSheet: () => setSheet(null),
    rules,
    showRules: (on: boolean) => setRules(on),
    buy: (button: BuyButton) => void buy(button),
    pick,
    study,
    service: () => void global.openMiniApp(wxSettings().serviceMiniAppId, customerServicePath),
    joint: () => void navigator.pushNamed('/apply/joint', { id: detail.unionInfo?.id ?? null }),
  };
}
