// The zoom view's part of the carousel library, loaded only with the zoom screen.
import 'swiper/css/zoom';
export { Swiper } from '../ui/swiper';
export { Zoom } from 'swiper/modules';
