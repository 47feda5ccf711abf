// The UI kit's pull-down refresh as the screens use it. Without sizes the kit converts its head height and
// its threshold to pixels on every render by reading the layout of a probe element, which forces a style and
// layout pass over the whole document in the middle of the render; the app's CSS pixels need no converting,
// so the kit's own sizes are given here.
/* eslint-disable no-restricted-imports -- the one place that wraps it */
import { PullToRefresh as AntPullToRefresh, type PullToRefreshProps } from 'antd-mobile';
/* eslint-enable no-restricted-imports */

/** The head's height while it refreshes, in pixels. */
const HEAD_HEIGHT = 40;
/** How far a pull goes before letting go refreshes, in pixels. */
const THRESHOLD = 60;

export function PullToRefresh(props: PullToRefreshProps) {
  return <AntPullToRefresh headHeight={HEAD_HEIGHT} threshold={THRESHOLD} {...props} />;
}
