// Today's photo plan: the one-time consent, the multiple pick, one upload per new photo (read, then fresh
// credentials, then the post, one photo after the other), a delete in the preview, and the clock-in itself,
// sent once however often "提交" is tapped.
import { useCallback, useRef, useState } from 'react';
import { FileDowns } from '@/models/file-downs';
import { MyCourseModel } from '@/models/my-course-model';
import { pictureType, planImageName, uploadWithCredentials } from '@/models/object-storage';
import { useRead } from '@/models/provider';
import { imagePicker as defaultPicker, type ImagePicker } from '@/platform/image-picker';
import { receive } from '@/service/transfer';
import { permittedOnce } from '@/widgets/popups';
import { showToast } from '@/widgets/toast';
import { clockInBody, MAX_PHOTOS, photosToUpload, type PlanPhoto } from './photo-plan';

export const photoPermissionKey = 'sign_in_photo_permission';

/** `onClockedIn` runs after a clock-in the service took. */
export function usePhotoPlan(onClockedIn: () => Promise<unknown>, picker: ImagePicker = defaultPicker) {
  const fileDowns = useRead(FileDowns);
  const courses = useRead(MyCourseModel);
  const [photos, setPhotos] = useState<PlanPhoto[]>([]);
  const [busy, setBusy] = useState(false);
  const held = useRef<PlanPhoto[]>([]);
  const working = useRef(false);
  const sending = useRef(false);

  const keep = (next: PlanPhoto[]) => {
    held.current = next;
    setPhotos(next);
  };

  const upload = useCallback(async () => {
    let picked;
    try {
      picked = await picker.pickImages({ max: MAX_PHOTOS, selected: held.current.map((p) => p.source) });
    } catch {
      // Without a word; the photos already up stay (emptying them would lose the student's pick).
      return;
    }
    if (!picked) return;
    if (picked.dropped > 0) showToast(`最多选择${MAX_PHOTOS}张照片`);
    for (const source of photosToUpload(picked.selection, held.current)) {
      // A photo that cannot be read ends the pass, as do credentials that do not come (the model has said
      // why): the photos up so far stay, the rest wait for the next pick.
      const content = await receive(source.webPath).catch(() => null);
      if (!content) return;
      const credentials = await fileDowns.setUserAvatar({ type: 'clock_in' });
      if (!credentials?.data) return;
      // A photo the storage did not take is left out without a word; the next one follows.
      const url = await uploadWithCredentials(credentials.data, {
        name: planImageName,
        content,
        type: pictureType,
      });
      if (url !== null) keep([...held.current, { source, url }]);
    }
  }, [fileDowns, picker]);

  const addPhotos = useCallback(async () => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      const consent = permittedOnce(photoPermissionKey, 'APP将请求摄相头或相册权限，用于签到', {
        confirmColor: 'var(--color-success)',
      });
      if (!(await consent)) return;
      await upload();
    } finally {
      working.current = false;
      setBusy(false);
    }
  }, [upload]);

  /**
   * The photos after the preview opened on `shown` closed with `next` (one deleted): those of `next`, in
   * its order, and any that finished uploading while the preview was open.
   */
  const replace = useCallback((shown: readonly string[], next: readonly string[]) => {
    const byUrl = new Map(held.current.map((p) => [p.url, p]));
    const kept = next.flatMap((url) => byUrl.get(url) ?? []);
    keep([...kept, ...held.current.filter((p) => !shown.includes(p.url))]);
  }, []);

  const submit = useCallback(async () => {
    if (sending.current) return;
    if (held.current.length === 0) {
      showToast('至少上传一张图片');
      return;
    }
    sending.current = true;
    try {
      const ok = await courses.submitPlanImgFun(clockInBody(held.current), () => showToast('提交成功'));
      if (ok) {
        keep([]);
        await onClockedIn();
      }
    } finally {
      sending.current = false;
    }
  }, [courses, onClockedIn]);

  return { photos, busy, addPhotos, replace, submit };
}
