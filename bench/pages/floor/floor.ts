/**
 * The floor of the first-screen figures: a bare React page with one heading and the landing
 * picture in the same sizes, served by the same server. Nothing can be faster than this page.
 */
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';

const widths = [400, 640, 960];

function Floor() {
  return h(
    'main',
    { style: { padding: 20, fontFamily: 'sans-serif' } },
    h('h1', null, 'Đi nhiều rồi. Hãy để Dấu chân ghi tên bạn.'),
    h('img', {
      src: '/landing-passport-vietnam-kelo-640.webp',
      srcSet: widths
        .map((width) => `/landing-passport-vietnam-kelo-${width}.webp ${width}w`)
        .join(', '),
      sizes: '(min-width: 720px) 640px, calc(100vw - 40px)',
      alt: '',
      width: 640,
      height: 400,
      style: { width: '100%', height: 'auto' },
    }),
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(h(Floor));
