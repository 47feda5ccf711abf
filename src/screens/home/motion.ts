// The home's moving parts, the carousel and the pull-down refresh, with the animation and gesture libraries
// under them. They load after the first screen, which draws without them.
export { Swiper } from 'antd-mobile';
export { PullToRefresh } from '@/widgets/pull-to-refresh';
