// The system's share sheet: hands a link to whichever app the user picks.

export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/** "cancelled": the user closed the sheet; "failed": there is no sheet, or it refused the link. */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

export interface SystemShare {
  /** Whether a share sheet can take a link here. */
  canShare(): Promise<boolean>;
  share(link: SharedLink): Promise<ShareOutcome>;
}
