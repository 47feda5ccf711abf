// The address form's state: a copy of the record it was given (so that leaving with Back changes nothing),
// the region picker's columns while it is open, and the save, which sends the copy and pops with
// "refresh"; a refused save leaves everything typed in place.
import type { CascadePickerOption } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useRoute } from '@/app/navigator';
import { AddressList } from '@/models/address-list';
import { useRead } from '@/models/provider';
import { AddressRows } from '@/records/address';
import { showToast } from '@/widgets/toast';
import { checkAddress, regionLine, updateIndex } from './address-rules';
import { chosenNames, loadRegions } from './regions';

/** Takes the focus from whatever holds it, so that the soft keyboard closes. */
export function hideKeyBoard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export function useEditAdress(msg: string | null, edit: AddressRows | null) {
  const route = useRoute('/my/data/editadress');
  const addresses = useRead(AddressList);
  const changing = msg === '修改';
  const [draft, setDraft] = useState<AddressRows>(() => ({ ...(edit ?? AddressRows.make()) }));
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
    // The form never marks a default address.
    const sent: AddressRows = { ...draft, mobile: check.mobile, def: false, optWay: way };
    setDraft(sent);
    const index = changing ? updateIndex(addresses.addressInfo?.rows ?? [], sent.id) : -1;
    saving.current = true;
    try {
      if (await addresses.setAddressList(sent, index, way)) route.pop('refresh');
    } finally {
      saving.current = false;
    }
  };

  return {
    changing,
    draft,
    change,
    region: regionLine(draft),
    regions,
    pickRegion,
    regionChosen,
    closeRegions: () => setRegions(null),
    save,
    back: () => route.pop(),
  };
}
