// The product model under the name the order model still imports it by.
export { Product as CourseList } from './product';
