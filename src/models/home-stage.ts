// The home page of the study stage and the major trees the stage's majors are chosen from. It comes with
// the entry: the home tab's first request is sent from it at start-up.
import { urls } from '@/config/api';
import { KySpecialtyIoResult, type KyTableData, type Specialty, type SpecialtyIo } from '@/records/college';
import {
  IndexPageIoResult,
  type BannerItem,
  type IndexPageIo,
  type NavItem,
  type RecentLiveItem,
} from '@/records/home';
import { call } from './call';
import { ChangeNotifier } from './notifier';
import { lacking, present } from './reply-parts';

export class HomeStage extends ChangeNotifier {
  indexPage: IndexPageIo | null = null;
  /** The stage of the last good home page, whose lists are held; null before one. */
  listStage: string | null = null;
  bannerList: BannerItem[] = [];
  navList: NavItem[] = [];
  recentLiveList: RecentLiveItem[] = [];
  /** The adjustment preview of the home page. */
  tableData: KyTableData | null = null;
  specialtyIo: SpecialtyIo | null = null;
  academicData: Specialty | null = null;
  professionalData: Specialty | null = null;

  /** The major trees; the tab shell waits for them at start. */
  majorData(): Promise<SpecialtyIo | null> {
    return call(this, {
      url: urls.majorUrl,
      method: 'GET',
      res: false,
      record: KySpecialtyIoResult,
      open: async (r) => (r.data ? r : lacking()),
      keep: (r) => {
        this.specialtyIo = r.data;
        this.academicData = r.data?.academic ?? null;
        this.professionalData = r.data?.professional ?? null;
        return this.specialtyIo;
      },
    });
  }

  /** The home page of a study stage ("FirstTry" or "ReTryUp"). A group the reply lacks leaves the one from before. */
  indexList(stage: string): Promise<IndexPageIo | null> {
    return call(this, {
      url: `${urls.indexUrl}&type=${encodeURIComponent(stage)}`,
      method: 'GET',
      res: false,
      overlay: false,
      record: IndexPageIoResult,
      open: async (r) => (r.data ? r : lacking()),
      keep: (r) => {
        const page = r.data;
        this.indexPage = page;
        this.listStage = stage;
        if (page?.banner?.items) this.bannerList = present(page.banner.items);
        if (page?.nav?.items) this.navList = present(page.nav.items);
        if (page?.recentLive?.items) this.recentLiveList = present(page.recentLive.items);
        if (page?.tableData) this.tableData = page.tableData;
        return this.indexPage;
      },
    });
  }
}
