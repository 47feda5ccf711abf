// Route "/my/data/editadress": the form of a new address ("新增") or of a change ("修改"): the name, the
// mobile, the region from its picker and the street address, saved with "保存".
import { Input, NavBar } from 'antd-mobile';
import type { AddressRows } from '@/records/address';
import { CascadePicker } from '@/widgets/popups';
import arrowIcon from '@/assets/images/login_nav.svg';
import { startCode } from './regions';
import { hideKeyBoard, useEditAdress } from './use-edit-adress';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './EditAdress.module.css';

export interface EditAdressProps {
  /**
   * Goes to the hook as it is; the address list passes "新增" or "修改". The title follows the hook's
   * `changing`, not this text.
   */
  msg: string | null;
  /**
   * The address list hands over the tapped row itself for a change and a freshly made record for a
   * new address.
   */
  edit: AddressRows | null;
}

/**
 * The form keeps no state of its own: each input shows a value of the hook's draft and reports
 * edits back through `change`, so a field whose edit is not passed on would not keep its text.
 */
export function EditAdress({ msg, edit }: EditAdressProps) {
  const f = useEditAdress(msg, edit);
  // `change` takes a partial record holding just the edited field, for example `{ name }`.
  // `region` is display text, since the region is set through the picker and not typed.
  const { draft, change, region } = f;

  // The picker's visibility hangs on `f.regions`: null keeps it closed, with an empty option list
  // standing in, and loaded columns open it at `startCode`. A tap on the mask does not close it.
  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar
        className={`${frame.bar} ${frame.title}`}
        onBack={f.back}
        right={
          <button type="button" className={styles.save} onClick={() => void f.save()}>
            保存
          </button>
        }
      >
        {f.changing ? '编辑收货地址' : '新增收货地址'}
      </NavBar>
      <div
        className={styles.body}
        onClick={(e) => {
          // Clicks on the rows and inputs bubble up to this element as well. Comparing target and
          // current target lets only a tap on the blank area hide the keyboard; without it,
          // tapping a field to type would hide it too.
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
        <button type="button" className={styles.row} onClick={() => void f.pickRegion()}>
          <span className={styles.label}>所在地区</span>
          <span className={styles.region}>{region}</span>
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
      </div>
      <CascadePicker
        visible={f.regions !== null}
        options={f.regions ?? []}
        defaultValue={[startCode]}
        title="请选择所在地区"
        closeOnMaskClick={false}
        popupClassName={styles.picker}
        onClose={f.closeRegions}
        onConfirm={f.regionChosen}
      />
    </div>
  );
}
