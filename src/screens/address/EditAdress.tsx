// Route "/my/data/editadress": the form of a new address ("新增") or of a change ("修改"). It edits a copy of
// the record it is given, so that leaving with Back changes nothing; a save sends the copy and pops with
// "refresh", and a refused save leaves everything typed in place.
import { Input, NavBar, Switch, type CascadePickerOption } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useRoute } from '@/app/navigator';
import { AddressList } from '@/models/address-list';
import { useRead } from '@/models/provider';
import { AddressRows } from '@/records/address';
import { CascadePicker } from '@/widgets/popups';
import { showToast } from '@/widgets/toast';
import arrowIcon from '@/assets/images/login_nav.svg';
import { checkAddress, regionLine, updateIndex } from './address-rules';
import { chosenNames, loadRegions, startCode } from './regions';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './EditAdress.module.css';

export interface EditAdressProps {
  msg: string | null;
  edit: AddressRows | null;
}

/** Takes the focus from whatever holds it, so that the soft keyboard closes. */
function hideKeyBoard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export function EditAdress({ msg, edit }: EditAdressProps) {
  const route = useRoute('/my/data/editadress');
  const addresses = useRead(AddressList);
  const changing = msg === '修改';
  const [draft, setDraft] = useState<AddressRows>(() => ({ ...(edit ?? AddressRows.make()) }));
  // The service keeps a default address until another one is made the default.
  const [wasDefault] = useState(edit?.def === true);
  const saving = useRef(false);
  // The region columns while the picker is open.
  const [regions, setRegions] = useState<CascadePickerOption[] | null>(null);

  const change = (fields: Partial<AddressRows>) => setDraft((d) => ({ ...d, ...fields }));

  const pickRegion = async () => {
    hideKeyBoard();
    try {
      setRegions(await loadRegions());
    } catch {
      showToast('地区数据加载失败，请重试');
    }
  };

  const regionChosen = (codes: readonly (string | number | null)[]) => {
    const names = regions && chosenNames(regions, codes);
    if (names) change({ province: names[0], city: names[1], district: names[2] });
  };

  const save = async () => {
    const check = checkAddress(draft);
    if (check.kind === 'refuse') {
      showToast(check.message);
      return;
    }
    if (saving.current) return;
    const way = changing ? 'Update' : 'Create';
    const sent: AddressRows = { ...draft, mobile: check.mobile, def: draft.def === true, optWay: way };
    setDraft(sent);
    const index = changing ? updateIndex(addresses.addressInfo?.rows ?? [], sent.id) : -1;
    saving.current = true;
    try {
      if (await addresses.setAddressList(sent, index, way)) route.pop('refresh');
    } finally {
      saving.current = false;
    }
  };

  const region = regionLine(draft);

  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar
        className={`${frame.bar} ${frame.title}`}
        onBack={() => route.pop()}
        right={
          <button type="button" className={styles.save} onClick={() => void save()}>
            保存
          </button>
        }
      >
        {changing ? '编辑收货地址' : '新增收货地址'}
      </NavBar>
      <div
        className={styles.body}
        onClick={(e) => {
          if (e.target === e.currentTarget) hideKeyBoard();
        }}
      >
        <label className={styles.row}>
          <span className={styles.label}>收货人</span>
          <Input
            className={styles.input}
            value={draft.name ?? ''}
            placeholder="请输入收货人姓名"
            onChange={(name) => change({ name })}
          />
        </label>
        <label className={styles.row}>
          <span className={styles.label}>手机号码</span>
          <Input
            className={styles.input}
            type="tel"
            maxLength={11}
            value={draft.mobile ?? ''}
            placeholder="请输入手机号码"
            onChange={(mobile) => change({ mobile })}
          />
        </label>
        <button type="button" className={styles.row} onClick={() => void pickRegion()}>
          <span className={styles.label}>所在地区</span>
          <span className={region ? styles.region : `${styles.region} ${styles.hint}`}>
            {region || '请选择省、市、区'}
          </span>
          <img className={styles.arrow} src={arrowIcon} alt="" />
        </button>
        <label className={styles.row}>
          <span className={styles.label}>详细地址</span>
          <Input
            className={styles.input}
            value={draft.detail ?? ''}
            placeholder="地址准确就能收到惊喜啦"
            onChange={(detail) => change({ detail })}
          />
        </label>
        <div className={styles.defaultRow}>
          <span>
            <span className={styles.label}>设为默认地址</span>
            <span className={styles.note}>下单时优先使用该地址</span>
          </span>
          <Switch
            checked={draft.def === true}
            disabled={wasDefault}
            onChange={(def) => change({ def })}
            aria-label="设为默认地址"
          />
        </div>
      </div>
      <CascadePicker
        visible={regions !== null}
        options={regions ?? []}
        defaultValue={[startCode]}
        title="请选择所在地区"
        closeOnMaskClick={false}
        popupClassName={styles.picker}
        onClose={() => setRegions(null)}
        onConfirm={regionChosen}
      />
    </div>
  );
}
