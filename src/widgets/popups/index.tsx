// antd-mobile's pop-ups as the screens use them, each holding the back button while it is open: back closes
// it as a tap beside it would, or is swallowed by one that only a choice closes. Screens take their pop-ups
// from here, never from antd-mobile itself (the lint step checks it).
/* eslint-disable no-restricted-imports -- the one place that wraps them */
import {
  CascadePicker as AntCascadePicker,
  CenterPopup as AntCenterPopup,
  DatePicker as AntDatePicker,
  Dialog as AntDialog,
  Popup as AntPopup,
  type CascadePickerProps,
  type CenterPopupProps,
  type DatePickerProps,
  type DialogProps,
  type PopupProps,
} from 'antd-mobile';
/* eslint-enable no-restricted-imports */
import { useEffect, type ReactNode } from 'react';
import { showOverlay, type BackAction } from '@/util/overlay';
import { useBackClaim } from '@/widgets/overlay-host';

const orSwallow = (close: (() => void) | undefined): BackAction => close ?? 'swallow';

// Back on a sheet is a tap on its mask; the screens' mask handlers do not read the event.
const maskOrClose = (p: PopupProps | CenterPopupProps): (() => void) | undefined =>
  p.onClose ?? (p.onMaskClick as (() => void) | undefined);

/** A sheet from an edge; back acts as a tap on its mask. */
export function Popup(props: PopupProps) {
  useBackClaim(props.visible === true, orSwallow(maskOrClose(props)));
  return <AntPopup {...props} />;
}

export function CenterPopup(props: CenterPopupProps) {
  useBackClaim(props.visible === true, orSwallow(maskOrClose(props)));
  return <AntCenterPopup {...props} />;
}

/** A dialog; back closes it only where a tap beside it would. */
export function Dialog(props: DialogProps) {
  useBackClaim(props.visible === true, orSwallow(props.closeOnMaskClick ? props.onClose : undefined));
  return <AntDialog {...props} />;
}

export function DatePicker(props: DatePickerProps) {
  useBackClaim(props.visible === true, orSwallow(props.onClose));
  return <AntDatePicker {...props} />;
}

export function CascadePicker(props: CascadePickerProps) {
  useBackClaim(props.visible === true, orSwallow(props.onClose));
  return <AntCascadePicker {...props} />;
}

/** What `showDialog` answers: closes the dialog as a tap on an action that closes it would. */
export type DialogHandle = ReturnType<typeof AntDialog.show>;

/** Draws its child, and tells once it is on the screen (so that a dialog opened then fades in). */
function WhenDrawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useEffect(() => onDrawn(), [onDrawn]);
  return children;
}

/**
 * `Dialog.show` drawn by the overlay host, with the back button: back closes it where a tap beside it
 * would, else is swallowed. It fades in once drawn and leaves the host once it has faded out.
 */
export function showDialog(props: Omit<DialogProps, 'visible'>): DialogHandle {
  let state: 'drawn' | 'open' | 'closed' = 'drawn';
  const draw = () => (
    <WhenDrawn onDrawn={open}>
      <Dialog {...props} visible={state === 'open'} onClose={close} afterClose={afterClose} />
    </WhenDrawn>
  );
  function open() {
    if (state !== 'drawn') return;
    state = 'open';
    overlay.update(draw());
  }
  function close() {
    if (state === 'closed') return;
    const shown = state === 'open';
    state = 'closed';
    // One closed before it was drawn open has nothing to fade out.
    if (!shown) {
      afterClose();
      return;
    }
    overlay.update(draw());
    props.onClose?.();
  }
  function afterClose() {
    overlay.close();
    props.afterClose?.();
  }
  const overlay = showOverlay(draw());
  return { close };
}

export { permittedOnce, type PromptLook } from './permission';
