// The student's delivery addresses. A change is sent to the service and then applied to the kept list, so
// the list stays in step without being loaded again.
import { urls } from '@/config/api';
import { AddressInfo, AddressRows, SetAddress } from '@/records/address';
import { onAccountEnd } from './account-data';
import { call } from './call';
import { ChangeNotifier } from './notifier';

export class AddressList extends ChangeNotifier {
  addressInfo: AddressInfo | null = null;
  /** The reply of the last change that succeeded. */
  upsertResult: SetAddress | null = null;

  readonly #unregister: () => void;

  static init(): AddressList {
    return new AddressList();
  }

  constructor() {
    super();
    this.#unregister = onAccountEnd(() => {
      this.addressInfo = null;
      this.upsertResult = null;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    super.dispose();
  }

  getAddressList(map: Record<string, unknown>): Promise<AddressInfo | null> {
    return call(this, {
      url: urls.getAddressV2,
      data: map,
      branch401: true,
      record: AddressInfo,
      keep: (r) => (this.addressInfo = r),
    });
  }

  /**
   * Sends `address` (its `optWay` set by the caller) and applies the change to the list: "Update" puts the
   * sent record at `index`, "Create" appends the address as the service stored it, "Delete" removes `index`.
   */
  setAddressList(address: AddressRows, index: number, way: string): Promise<SetAddress | null> {
    return call(this, {
      url: urls.setAddressV2,
      data: AddressRows.toJson(address),
      branch401: true,
      record: SetAddress,
      keep: (r) => {
        this.upsertResult = r;
        this.#apply(r, address, index, way);
        return r;
      },
    });
  }

  // The service has made the change by now. A list that is not loaded, or a position outside it, cannot
  // take it; the list is then left as it is, and the next load brings it in step.
  #apply(reply: SetAddress, sent: AddressRows, index: number, way: string): void {
    const info = this.addressInfo;
    const rows = info?.rows;
    if (!info || !rows) return;
    const inList = Number.isInteger(index) && index >= 0 && index < rows.length;
    let next: typeof rows;
    if (way === 'Create' && reply.data) next = [...rows, reply.data];
    else if (way === 'Update' && inList) next = rows.map((r, i) => (i === index ? sent : r));
    else if (way === 'Delete' && inList) next = rows.filter((_, i) => i !== index);
    else return;
    // A new list: what a screen holds of the old one stays as it was.
    this.addressInfo = { ...info, rows: next };
  }
}
