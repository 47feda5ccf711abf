export { routeNames } from '@/app/route-names';
