// The bottom sheet of choices, drawn in a page or by the overlay host; the back button closes it.
// eslint-disable-next-line no-restricted-imports -- drawn by the overlay host, with its own back claim
import { ActionSheet, type ActionSheetProps } from 'antd-mobile';
import { showOverlay } from '@/util/overlay';
import { useBackClaim } from '@/widgets/overlay-host';
import styles from './bottom-sheet.module.css';

interface CommonBottomSheetOptions {
  /** Labels, top to bottom. */
  items: readonly string[];
  /**
   * Called on a tap of a label with its row position: labels and separators alternate, so label k
   * reports 2k. The sheet stays open; the callback closes it.
   */
  onSelected: (position: number) => void;
  /** The "取消" row below the choices; there unless said (a tap outside still closes the sheet). */
  withCancel?: boolean;
}

interface CommonBottomSheetProps extends CommonBottomSheetOptions {
  visible: boolean;
  /** "取消", a tap outside the sheet and the back button. */
  onClose: () => void;
  /** Once it has slid out. */
  afterClose?: () => void;
}

type Action = ActionSheetProps['actions'][number];

const actionsOf = (items: readonly string[]): Action[] => items.map((text, k) => ({ key: k, text }));

const sheetProps = ({ items, onSelected, withCancel = true }: CommonBottomSheetOptions) => ({
  actions: actionsOf(items),
  cancelText: withCancel ? '取消' : undefined,
  onAction: (_action: Action, k: number) => onSelected(2 * k),
  popupClassName: styles.sheet,
});

/** A floating group of choices at the bottom of the screen, with a "取消" row below it unless said. */
export function CommonBottomSheet({ visible, onClose, afterClose, ...options }: CommonBottomSheetProps) {
  useBackClaim(visible, onClose);
  return <ActionSheet {...sheetProps(options)} visible={visible} onClose={onClose} afterClose={afterClose} />;
}

interface CommonBottomSheetHandle {
  close(): void;
}

/** Opens the sheet on top of the page; "取消", a tap outside and the back button close it, as does the handle. */
export function showCommonBottomSheet(options: CommonBottomSheetOptions): CommonBottomSheetHandle {
  let open = true;
  const sheet = () => (
    <CommonBottomSheet {...options} visible={open} onClose={close} afterClose={() => overlay.close()} />
  );
  const close = () => {
    if (!open) return;
    open = false;
    overlay.update(sheet());
  };
  const overlay = showOverlay(sheet());
  return { close };
}
