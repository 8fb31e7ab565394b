// One web chunk: the store locator and the About page (the map itself is a chunk of its own).
export { AboutUsScreen } from '../../stores/AboutUsScreen';
export { LocateUsScreen } from '../../stores/LocateUsScreen';
