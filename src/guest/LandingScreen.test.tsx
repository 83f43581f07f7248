/*
 * Checks the landing screen from a visitor's side: its texts, its two buttons, and that its
 * picture matches the shared landingPicture attributes.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { landingPicture } from '../app/landingPicture.ts';
import { LandingScreen } from './LandingScreen.tsx';

it('introduces the community and leads to the map and to the public footprints', async () => {
  const openMap = vi.fn();
  const openCommunity = vi.fn();
  render(<LandingScreen openMap={openMap} openCommunity={openCommunity} />);
  expect(
    screen.getByRole('img', { name: 'Ví dụ minh họa thẻ thành tích Dấu chân Việt Nam' }),
  ).toHaveAttribute('src', '/landing-passport-vietnam-kelo-640.webp');
  // textContent joins the number, title and line of a point with nothing between them, hence
  // '01Ghi nhận…'. Comparing the whole array also fixes the number of points and their order.
  expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
    '01Ghi nhận thực địaẢnh, thời gian, địa điểm và câu chuyện từ chuyến đi.',
    '02Làm bản đồ đáng tin hơnMỗi Dấu chân công khai góp phần làm sáng một vùng.',
    '03Kết nối người cùng điChia sẻ kinh nghiệm và tìm cảm hứng cho hành trình tiếp theo.',
  ]);
  await userEvent.click(screen.getByRole('button', { name: 'Mở bản đồ cộng đồng' }));
  expect(openMap).toHaveBeenCalledTimes(1);
  // Checked before the second button is pressed, so a mix-up of the two callbacks would show here.
  expect(openCommunity).not.toHaveBeenCalled();
  await userEvent.click(screen.getByRole('button', { name: 'Xem Dấu chân công khai' }));
  expect(openCommunity).toHaveBeenCalledTimes(1);
});

// The page's startup script preloads this same set for a guest (build/startupHintsPlugin.ts).
it('shows the picture in the set and sizes the startup script preloads', () => {
  render(<LandingScreen openMap={vi.fn()} openCommunity={vi.fn()} />);
  const picture = screen.getByRole('img', {
    name: 'Ví dụ minh họa thẻ thành tích Dấu chân Việt Nam',
  });
  // Compared with the shared object rather than literals: a change there passes, while an
  // attribute overridden in the screen fails.
  expect(picture).toHaveAttribute('src', landingPicture.src);
  expect(picture).toHaveAttribute('srcset', landingPicture.srcSet);
  expect(picture).toHaveAttribute('sizes', landingPicture.sizes);
});
