// The pictures of the course pages, by the names the pages give them.
import courseDownload from '@/assets/images/course_download.svg';
import courseWechat from '@/assets/images/course_wechat.svg';
import dataDelivery from '@/assets/images/data_delivery.svg';
import downloadSuccess from '@/assets/images/download_success.svg';
import handoutMaterials from '@/assets/images/handout_materials.svg';
import qqIcons from '@/assets/images/qq_icons.svg';
import studentComment from '@/assets/images/student_comment.svg';
import videoClose from '@/assets/images/video_close.svg';
import videoPlayer from '@/assets/images/video_player.svg';

/**
 * The keys are plain strings repeated in the tiles, the notices and the rows. The type accepts any
 * string, so a misspelt name passes the compiler and yields an image without a source.
 */
const icons: Record<string, string> = {
  course_download: courseDownload,
  course_wechat: courseWechat,
  data_delivery: dataDelivery,
  download_success: downloadSuccess,
  handout_materials: handoutMaterials,
  qq_icons: qqIcons,
  student_comment: studentComment,
  video_close: videoClose,
  video_player: videoPlayer,
};

/**
 * Without a label the alt text is empty, which marks the picture as decoration for screen readers;
 * pass one where the icon alone carries meaning, as for "已下载".
 */
export function CourseIcon({ name, className, label }: { name: string; className?: string; label?: string }) {
  return <img className={className} src={icons[name]} alt={label ?? ''} />;
}
