// Route "/my/address/management": the student's delivery addresses, kept in step by `AddressList`. Opened
// with `source` "order" it is a picker that pops with the chosen row; otherwise it manages the addresses.
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { useRoute } from '@/app/navigator';
import { AddressList } from '@/models/address-list';
import { useWatch } from '@/models/provider';
import { AddressRows } from '@/records/address';
import deleteIcon from '@/assets/images/comment_delete.svg';
import editIcon from '@/assets/images/address_edit.svg';
import { fullAddress } from './address-rules';
import { LoadFailed } from './LoadFailed';
import { useLoad } from './use-load';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './AddressManagement.module.css';

export interface AddressManagementProps {
  /**
   * Only the exact value "order" turns the picker on; null and other strings leave the screen in
   * managing mode.
   */
  source: string | null;
  /** The address chosen so far, marked in pick mode. */
  id: string | null;
}

/**
 * The rows belong to the watched `AddressList`, and this component adds only the mode and the
 * tapped position. Tapping "选择地址" leaves the screen with the row as its result, while deleting
 * stays here and editing or adding pushes the form.
 */
export function AddressManagement({ source, id }: AddressManagementProps) {
  const route = useRoute('/my/address/management');
  const { navigator } = route;
  const addresses = useWatch(AddressList);
  // Fixed at the first render: a later change of `source` would not switch the mode of an open
  // screen.
  const [pickMode] = useState(source === 'order');
  // A position in `rows`, not an address id; null until a row is tapped.
  const [picked, setPicked] = useState<number | null>(null);
  const { status, reload } = useLoad(() => addresses.getAddressList({}));

  // Null means no list is held yet, and only then can the failure view appear. An empty array
  // counts as loaded and draws an empty list.
  const rows = addresses.addressInfo?.rows ?? null;
  // A tapped position wins, 0 included, because `??` passes over null alone. Otherwise the last
  // row with the incoming id is marked: ids a, (null row), b, a with `id` "a" give 3. With no id
  // the result is -1, which equals no index, so nothing is marked.
  const marked = picked ?? (id === null ? -1 : (rows ?? []).findLastIndex((r) => r?.id === id));

  const pick = (row: AddressRows, index: number) => {
    setPicked(index);
    // The popped row is what a caller awaiting `pushNamed` receives; the back arrow pops without a
    // value, which such a caller reads as no choice.
    route.pop(row);
  };

  // At once: an address is typed again in a moment.
  const remove = async (row: AddressRows, index: number) => {
    // `index` counts null entries too, since the rendering skips them without filtering, so it is
    // the position in the kept list. The request record is built from just the id and the
    // operation.
    await addresses.setAddressList(AddressRows.make({ id: row.id, optWay: 'Delete' }), index, 'Delete');
  };

  // A failure shows as such only when there is nothing to show; kept rows stay listed under the toast.
  const body =
    rows === null ? (
      status === 'failed' && <LoadFailed onRetry={() => void reload()} />
    ) : (
      <ul className={styles.list} aria-label="收货地址">
        {rows.map(
          (row, index) =>
            row && (
              <li key={row.id ?? index} className={styles.card}>
                <p className={styles.full}>{fullAddress(row)}</p>
                <p className={styles.who}>
                  <span className={styles.name}>{row.name}</span>
                  <span>{row.mobile}</span>
                </p>
                <div className={styles.actions}>
                  {pickMode && (
                    <button
                      type="button"
                      className={styles.choose}
                      aria-pressed={index === marked}
                      onClick={() => pick(row, index)}
                    >
                      <span className={index === marked ? `${styles.mark} ${styles.marked}` : styles.mark} />
                      选择地址
                    </button>
                  )}
                  <span className={styles.spacer} />
                  <button type="button" className={styles.action} onClick={() => void remove(row, index)}>
                    <img src={deleteIcon} alt="" />
                    删除
                  </button>
                  <button
                    type="button"
                    className={styles.action}
                    onClick={() =>
                      void navigator.pushNamed('/my/data/editadress', { msg: '修改', edit: row })
                    }
                  >
                    <img src={editIcon} alt="" />
                    编辑
                  </button>
                </div>
              </li>
            ),
        )}
      </ul>
    );

  // While the first load runs, `body` is false and the scroll area stays blank, but the bar and
  // the add button already work.
  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={`${frame.bar} ${frame.title}`} onBack={() => route.pop()}>
        地址管理
      </NavBar>
      <div className={frame.scroll}>{body}</div>
      <button
        type="button"
        className={styles.add}
        onClick={() =>
          void navigator.pushNamed('/my/data/editadress', { msg: '新增', edit: AddressRows.make() })
        }
      >
        + 新建收货地址
      </button>
    </div>
  );
}
