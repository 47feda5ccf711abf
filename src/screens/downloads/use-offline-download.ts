// The offline download screen's state and actions: download or edit mode with its rows, the page's hold on
// the equity's task rows, the selection, and the hand-over of lessons to the task store (after a warning
// away from Wi-Fi) or their removal (at once: a removed lesson can be downloaded again).
import { useEffect, useReducer, useState } from 'react';
import { useRead, useWatch } from '@/models/provider';
import { IosPay } from '@/models/ios-pay';
import { lqLive, LqOfflineTask } from '@/offline';
import type { CourseChapter } from '@/records/my-course';
import { showDialog } from '@/widgets/popups';
import { showToast } from '@/widgets/toast';
import { genItems, selectAll, toDelete, toDownload, type DataItem } from './offline-download';

export function useOfflineDownload(chapters: CourseChapter[] | null, eqId: string | null) {
  const offlineTask = useWatch(LqOfflineTask);
  const iosPay = useRead(IosPay);
  const [editMode, setEditMode] = useState(false);
  const [items, setItems] = useState<DataItem[]>(() => genItems(chapters, eqId, false, new Map()));
  // The selection lives on the rows' records; a change draws them again.
  const [, changed] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    void offlineTask.entryWidget(eqId);
    if (!iosPay.versionResult) void iosPay.getVersion();
    return () => offlineTask.exitWidget(eqId);
  }, [offlineTask, iosPay, eqId]);

  const switchMode = () => {
    const next = !editMode;
    setItems(genItems(chapters, eqId, next, offlineTask.taskCache));
    setEditMode(next);
  };

  const execDownload = async () => {
    const list = toDownload(items, offlineTask.taskCache);
    if (list.length === 0) {
      showToast('未选择下载项');
      return;
    }
    if (await offlineTask.createTasks(eqId, list)) showToast('添加下载任务成功');
  };

  const download = async () => {
    const network = await lqLive.networkState();
    if (network.msg === 'wifi') {
      await execDownload();
      return;
    }
    showDialog({
      title: '提示',
      content: '当前网络不是WIFI, 确定继续下载?',
      closeOnMaskClick: false,
      closeOnAction: true,
      actions: [
        [
          { key: 'cancel', text: '取消' },
          { key: 'go', text: '继续', onClick: () => void execDownload() },
        ],
      ],
    });
  };

  const remove = async () => {
    const list = toDelete(items);
    if (list.length === 0) {
      showToast('未选择删除项');
      return;
    }
    if (await offlineTask.deleteTasks(eqId, list)) showToast('操作成功');
  };

  return {
    editMode,
    items,
    cache: offlineTask.taskCache,
    remind: iosPay.versionResult?.data?.downloadRemind ?? null,
    changed,
    switchMode,
    download,
    remove,
    selectAll: () => {
      selectAll(items);
      changed();
    },
  };
}
