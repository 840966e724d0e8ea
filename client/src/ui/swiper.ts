// The carousel library, loaded on demand with its styles; named imports keep unused modules out.
import 'swiper/css';
export { default as Swiper } from 'swiper';
export { Autoplay } from 'swiper/modules';
