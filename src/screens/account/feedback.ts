// Who the feedback forum is told is writing, and the forum's address.
import { config, settings } from '@/config/settings';
import type { UserInfo } from '@/records/user';
import { plainName } from '@/util/text';

export interface FeedbackIdentity {
  nickname: string;
  avatar: string;
}

/** The app icon in the service's public bucket. */
export function defaultFeedbackAvatar(): string {
  return `https://${settings().bucketHost}/icon/AppIcon.png`;
}

/** Without a nickname the student writes as "Guest", without an avatar under the app icon. */
export function feedbackIdentity(user: Pick<UserInfo, 'nickname' | 'avatar'> | null): FeedbackIdentity {
  return {
    nickname: plainName(user?.nickname) || 'Guest',
    avatar: user?.avatar || defaultFeedbackAvatar(),
  };
}

/** The forum of this app at the feedback service, under the service's web pages. */
export function feedbackBase(): string {
  return `${config.webHost}/feedback`;
}

export function feedbackUrl(base: string, productId: string, who: FeedbackIdentity, openid: string): string {
  const query = [
    `nickname=${encodeURIComponent(who.nickname)}`,
    `avatar=${encodeURIComponent(who.avatar)}`,
    `openid=${encodeURIComponent(openid)}`,
  ].join('&');
  return `${base}/product/${encodeURIComponent(productId)}?${query}`;
}
