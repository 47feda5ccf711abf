// The error report's photos and its sending: one photo per pick, uploaded at once under fresh credentials
// (asked for even when the pick was cancelled), at most three counting those still uploading; one
// submission at a time however often "提交" is tapped.
import { useCallback, useRef, useState } from 'react';
import { FileDowns } from '@/models/file-downs';
import { MyCourseModel } from '@/models/my-course-model';
import { uploadImage } from '@/models/object-storage';
import { useRead } from '@/models/provider';
import { imagePicker as defaultPicker, type ImagePicker } from '@/platform/image-picker';
import { showToast } from '@/widgets/toast';
import { MAX_REPORT_PHOTOS, reportBody, reportProblem, type ReportItem } from './material-rules';

export function useErrorReport(item: ReportItem | null, picker: ImagePicker = defaultPicker) {
  const fileDowns = useRead(FileDowns);
  const courses = useRead(MyCourseModel);
  const [photos, setPhotos] = useState<string[]>([]);
  const [uploading, setUploading] = useState(0);
  const held = useRef<string[]>([]);
  const pending = useRef(0);
  const sending = useRef(false);

  const keep = (next: string[]) => {
    held.current = next;
    setPhotos(next);
  };
  const count = (delta: number) => {
    pending.current += delta;
    setUploading(pending.current);
  };

  const addPhoto = useCallback(async () => {
    if (held.current.length + pending.current >= MAX_REPORT_PHOTOS) return;
    // The place is taken from the pick on, so overlapping picks never pass three.
    count(1);
    try {
      const picked = await picker.pickImage({ source: 'gallery' }).catch(() => null);
      // The credentials are asked for, picked or not; when they do not come the model has said why.
      const credentials = await fileDowns.setUserAvatar({ type: 'spu_correct' });
      if (!picked || !credentials?.data) return;
      // A photo the storage did not take is left out without a word; the student picks it again.
      const url = await uploadImage(picked, credentials.data);
      if (url !== null) keep([...held.current, url]);
    } finally {
      count(-1);
    }
  }, [fileDowns, picker]);

  const replacePhotos = useCallback((next: string[]) => {
    // A photo that finished while the preview was open stays.
    const added = held.current.filter((url) => !photosAtOpen.current.includes(url));
    keep([...next, ...added]);
  }, []);
  const photosAtOpen = useRef<string[]>([]);
  const noteOpened = useCallback(() => (photosAtOpen.current = [...held.current]), []);

  const submit = useCallback(
    async (text: string, qq: string) => {
      if (sending.current) return;
      const problem = reportProblem(text, qq, held.current.length);
      if (problem) {
        showToast(problem);
        return;
      }
      sending.current = true;
      try {
        await courses.submitCorrectFun(reportBody(item, text, qq, held.current), () => showToast('提交成功'));
      } finally {
        sending.current = false;
      }
    },
    [courses, item],
  );

  const full = photos.length + uploading >= MAX_REPORT_PHOTOS;
  return { photos, full, addPhoto, replacePhotos, noteOpened, submit };
}
