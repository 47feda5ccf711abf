// Route "/video/download": the student picks lessons of a bought course to download, follows each one's
// state while the store's scheduler works them off one at a time, and removes downloaded or queued ones.
// A finished lesson plays its local copy when tapped.
import { Button, NavBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useRoute } from '@/app/navigator';
import { useRead, useWatch } from '@/models/provider';
import { IosPay } from '@/models/ios-pay';
import { lqLive, LqOfflineTask } from '@/offline';
import type { OfflineTask } from '@/records/live';
import type { CourseChapter, Spu } from '@/records/my-course';
import { ListEmptyWidget } from '@/widgets/list-placeholders';
import { showToast } from '@/widgets/toast';
import { buildState, genItems, selectable, toDelete, toDownload, type DataItem } from './offline-download';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './OfflineDownload.module.css';
import { showDialog } from '@/widgets/popups';

export interface OfflineDownloadProps {
  chapters: CourseChapter[] | null;
  eqId: string | null;
}

const FINISHED = 4;

function Radio({ on, label }: { on: boolean; label: string }) {
  return (
    <span role="radio" aria-checked={on} aria-label={label} className={on ? styles.radioOn : styles.radio} />
  );
}

export function OfflineDownload({ chapters, eqId }: OfflineDownloadProps) {
  const route = useRoute('/video/download');
  const offlineTask = useWatch(LqOfflineTask);
  const iosPay = useRead(IosPay);
  const [editMode, setEditMode] = useState(false);
  const [items, setItems] = useState<DataItem[]>(() => genItems(chapters, eqId, false, new Map()));
  const [, redraw] = useState(0);
  const notifyChanged = () => redraw((n) => n + 1);
  const cache = offlineTask.taskCache;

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

  const onDownload = async () => {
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

  const onDelete = () => {
    const list = toDelete(items);
    if (list.length === 0) {
      showToast('未选择删除项');
      return;
    }
    showDialog({
      title: '提示',
      content: `确定删除选中的${list.length}个下载内容?`,
      closeOnMaskClick: true,
      closeOnAction: true,
      actions: [
        [
          { key: 'cancel', text: '取消' },
          {
            key: 'delete',
            text: '删除',
            danger: true,
            onClick: async () => {
              if (await offlineTask.deleteTasks(eqId, list)) showToast('操作成功');
            },
          },
        ],
      ],
    });
  };

  const selectAll = () => {
    for (const { chapter, spu } of items) {
      if (spu) spu.select = true;
      else chapter.select = true;
    }
    notifyChanged();
  };

  const play = (spu: Spu) => {
    if (spu.spuType === 'Live') void offlineTask.playLiveReplay(spu.id, eqId);
    else void offlineTask.playRecord(spu.id, eqId).catch(() => undefined);
  };

  const remind = iosPay.versionResult?.data?.downloadRemind;
  const body =
    items.length === 0 ? (
      <ListEmptyWidget message="无下载内容" />
    ) : (
      <>
        <ul className={styles.list} aria-label="课程目录">
          {items.map((item) =>
            item.spu ? (
              <SpuRow
                key={`${item.chapter.name ?? ''}/${item.spu.id ?? ''}`}
                item={item}
                spu={item.spu}
                task={cache.get(item.spu.id ?? '')}
                editMode={editMode}
                onChanged={notifyChanged}
                onPlay={play}
              />
            ) : (
              <ChapterRow
                key={`c/${item.chapter.name ?? ''}`}
                chapter={item.chapter}
                onChanged={notifyChanged}
              />
            ),
          )}
        </ul>
        <div className={styles.gap} />
        <div className={styles.buttons}>
          <Button className={styles.all} fill="outline" onClick={selectAll}>
            全选
          </Button>
          {editMode ? (
            <Button className={styles.delete} onClick={onDelete}>
              删除
            </Button>
          ) : (
            <Button className={styles.download} onClick={() => void onDownload()}>
              下载
            </Button>
          )}
        </div>
        {remind ? <p className={styles.remind}>{remind}</p> : null}
        <div className={styles.gap} />
      </>
    );

  return (
    <div className={frame.page}>
      <NavBar
        className={styles.bar}
        onBack={() => route.pop()}
        right={
          <button type="button" className={styles.mode} onClick={switchMode}>
            {editMode ? '取消' : '编辑'}
          </button>
        }
      >
        视频下载
      </NavBar>
      <div className={styles.body}>{body}</div>
    </div>
  );
}

function ChapterRow({ chapter, onChanged }: { chapter: CourseChapter; onChanged: () => void }) {
  const changeSelect = () => {
    chapter.select = !chapter.select;
    for (const spu of chapter.sections ?? []) if (spu) spu.select = chapter.select;
    onChanged();
  };
  return (
    <li className={styles.chapter} onClick={changeSelect}>
      <span className={styles.chapterName}>{chapter.name}</span>
      <Radio on={chapter.select === true} label={chapter.name ?? ''} />
    </li>
  );
}

interface SpuRowProps {
  item: DataItem;
  spu: Spu;
  task: OfflineTask | undefined;
  editMode: boolean;
  onChanged: () => void;
  onPlay: (spu: Spu) => void;
}

function SpuRow({ item, spu, task, editMode, onChanged, onPlay }: SpuRowProps) {
  if (editMode && !task) return null;
  const canSelect = selectable(spu, task, editMode);
  const changeSelect = () => {
    if (!canSelect) {
      if (!editMode && task?.downState === FINISHED) onPlay(spu);
      return;
    }
    spu.select = !spu.select;
    if (!spu.select) item.chapter.select = false;
    onChanged();
  };
  return (
    <li className={styles.lesson} onClick={changeSelect} aria-label={spu.name ?? ''}>
      <div className={styles.lessonText}>
        <span className={styles.lessonName}>{spu.name}</span>
        <span className={styles.state}>{buildState(spu, task, new Date())}</span>
      </div>
      {canSelect ? (
        <Radio on={spu.select === true} label={spu.name ?? ''} />
      ) : (
        <span className={styles.none} />
      )}
    </li>
  );
}
