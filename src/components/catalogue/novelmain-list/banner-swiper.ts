// Loaded on demand: Swiper's core and only the two modules the banner slider uses.
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';

export interface BannerSwiper {
  destroy(): void;
}

const TURN_DELAY = 3000;

/** Slides that turn every 3000 ms, loop and show a pager. */
export function createBannerSwiper(host: HTMLElement, pager: HTMLElement): BannerSwiper {
  const swiper = new Swiper(host, {
    modules: [Autoplay, Pagination],
    loop: true,
    autoplay: { delay: TURN_DELAY, disableOnInteraction: false },
    // The dots only show the place: 8 px dots 16 px apart cannot each take a tap, and a swipe turns the slides.
    pagination: { el: pager, clickable: false },
  });
  return { destroy: () => swiper.destroy(true, true) };
}
