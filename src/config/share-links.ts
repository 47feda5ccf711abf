// The service's web pages that students pass on to friends: a course's page, a group buy's page and an
// invite-to-help page. All of them are served by the service itself, so they are built on its address
// (`config.appHost`) and carry the tenant as "aid". WeChat shares carry them; a browser without WeChat
// offers the same link to copy or to share.
import { S } from './const';
import { config, settings } from './settings';

const param = encodeURIComponent;

/** The page a course is shared as. */
export function courseSharePageUrl(buId: string, skuId: string): string {
  return `${config.appHost}/api/app/v1/pub/share_bu?aid=${S.aid}&buId=${param(buId)}&skuId=${param(skuId)}`;
}

/** The page a friend joins a group buy on. */
export function groupBuyPageUrl(groupId: string): string {
  return `${config.appHost}/pay/index.html#/group_buy_21MW?aid=${S.aid}&groupId=${param(groupId)}`;
}

/** The page a friend helps on; an absent id or scene adds nothing after its key. */
export function invitePageUrl(id: string | null | undefined, scene: string | null | undefined): string {
  return `${config.appHost}/pay/index.html#/invite_free_21MW?aid=${S.aid}&id=${param(id ?? '')}&scene=${param(scene ?? '')}`;
}

/** The thumbnail of an invite share. */
export function inviteThumbnailUrl(): string {
  return `https://${settings().bucketHost}/icon/AppIcon300.jpg`;
}
