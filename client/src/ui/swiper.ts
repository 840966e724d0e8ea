// Swiper's core with its styles, for the zoom view (loaded with it); named imports keep unused modules out.
import 'swiper/css';
export { default as Swiper } from 'swiper';
