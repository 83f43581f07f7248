import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import indexHtml from '../../index.html?raw';
import { LandingScreen } from './LandingScreen.tsx';

it('introduces the community and leads to the map and to the public footprints', async () => {
  const openMap = vi.fn();
  const openCommunity = vi.fn();
  render(<LandingScreen openMap={openMap} openCommunity={openCommunity} />);
  expect(
    screen.getByRole('img', { name: 'Ví dụ minh họa thẻ thành tích Dấu chân Việt Nam' }),
  ).toHaveAttribute('src', '/landing-passport-vietnam-kelo-640.webp');
  expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
    '01Ghi nhận thực địaẢnh, thời gian, địa điểm và câu chuyện từ chuyến đi.',
    '02Làm bản đồ đáng tin hơnMỗi Dấu chân công khai góp phần làm sáng một vùng.',
    '03Kết nối người cùng điChia sẻ kinh nghiệm và tìm cảm hứng cho hành trình tiếp theo.',
  ]);
  await userEvent.click(screen.getByRole('button', { name: 'Mở bản đồ cộng đồng' }));
  expect(openMap).toHaveBeenCalledTimes(1);
  expect(openCommunity).not.toHaveBeenCalled();
  await userEvent.click(screen.getByRole('button', { name: 'Xem Dấu chân công khai' }));
  expect(openCommunity).toHaveBeenCalledTimes(1);
});

it('shows the picture the page preloads, in the same sizes', () => {
  render(<LandingScreen openMap={vi.fn()} openCommunity={vi.fn()} />);
  const picture = screen.getByRole('img', {
    name: 'Ví dụ minh họa thẻ thành tích Dấu chân Việt Nam',
  });
  const page = new DOMParser().parseFromString(indexHtml, 'text/html');
  const preload = page.querySelector('link[rel="preload"][as="image"]');
  expect(preload?.getAttribute('fetchpriority')).toBe('high');
  expect(preload?.getAttribute('imagesrcset')).toBe(picture.getAttribute('srcset'));
  expect(preload?.getAttribute('imagesizes')).toBe(picture.getAttribute('sizes'));
  expect(preload?.getAttribute('href')).toBe(picture.getAttribute('src'));
});
