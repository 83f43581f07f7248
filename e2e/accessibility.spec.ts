/*
 * Opens each listed screen in light and in dark, then checks its accessibility findings, the size
 * of its controls and its landmark and heading counts. A visit is plain data: the loop at the end
 * signs in where the visit asks for it, goes to the path, runs the optional steps and waits until
 * the screen is ready and settled. Only then does it take the picture and measure. The small
 * helpers before the table build such steps from a label or a heading, or wait for a map.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { allViolations, smallTargets, type AcceptedFinding } from './support/axe.ts';
import { screenSettled } from './support/settled.ts';

const shots = path.join(import.meta.dirname, 'artifacts', 'accessibility');

// The achievement link's spoken name is fixed by the product and differs from its visible
// wording on purpose.
const accepted: AcceptedFinding[] = [
  { rule: 'label-content-name-mismatch', target: '.mapAchievementLink' },
];

const memberBar = (page: Page) => page.getByRole('navigation', { name: 'Điều hướng ứng dụng' });
const guestBar = (page: Page) =>
  page.getByRole('navigation', { name: 'Điều hướng khách chưa đăng nhập' });

/** One screen of the app: how to reach it from a fresh tab, and what shows it is there. */
interface Visit {
  /**
   * Serves as the test title and, with the colour scheme, as the picture's file name, so it must
   * be unique and fit for a file name.
   */
  name: string;
  /** `member` signs in a seeded member first; `mockup` is the member shell without one. */
  who: 'guest' | 'member' | 'mockup';
  path: string;
  /**
   * Steps from the loaded path to the screen; left out where the path alone leads there.
   */
  open?: (page: Page) => Promise<void>;
  /**
   * Must wait for something the screen before it does not show, or the checks would run on that
   * earlier screen.
   */
  ready: (page: Page) => Promise<void>;
}

/**
 * Returns the step instead of running it, so the table can hold `tab('Hồ sơ')` as data and a
 * longer visit can call it with its page. `exact` matters because a plain string name also matches
 * as part of a longer one.
 */
const tab = (label: string) => async (page: Page) => {
  await memberBar(page).getByRole('button', { name: label, exact: true }).click();
};

/**
 * `first()` keeps the wait from failing when several headings match; the loop's own count still
 * demands exactly one first-level heading.
 */
const headingShows = (name: string | RegExp) => async (page: Page) => {
  await expect(page.getByRole('heading', { name, level: 1 }).first()).toBeVisible();
};

/**
 * Either drawing will do: the MapLibre canvas or the picture. `first()` is needed because an
 * expectation on a locator fails when it finds two elements.
 */
const mapShows = async (page: Page) => {
  await expect(page.locator('.maplibregl-canvas, .worldMapPicture').first()).toBeVisible();
};

/** Every screen of both shells; each new screen adds its visit here. */
const visits: Visit[] = [
  {
    name: 'guest-landing',
    who: 'guest',
    path: '/',
    ready: headingShows('Đi nhiều rồi. Hãy để Dấu chân ghi tên bạn.'),
  },
  {
    name: 'guest-login',
    who: 'guest',
    path: '/',
    open: async (page) => {
      await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    },
    ready: async (page) => {
      await expect(page.getByRole('textbox').first()).toBeVisible();
    },
  },
  {
    name: 'guest-community',
    who: 'guest',
    path: '/?screen=community',
    // The bar can stand before there are posts, so the first article is awaited too; otherwise an
    // empty list could be what gets checked.
    ready: async (page) => {
      await expect(guestBar(page)).toBeVisible();
      await expect(page.getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'guest-map-vietnam',
    who: 'guest',
    path: '/?screen=map',
    ready: async (page) => {
      await expect(guestBar(page)).toBeVisible();
      // The screen's code arrives on its own; its heading shows it is there.
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  {
    name: 'guest-map-world',
    who: 'guest',
    path: '/?screen=map&mapScope=world',
    ready: async (page) => {
      await expect(guestBar(page)).toBeVisible();
      // The screen's code arrives on its own; its heading shows it is there.
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  { name: 'mockup-home', who: 'mockup', path: '/mockup', ready: headingShows('Orvana') },
  {
    name: 'member-home',
    who: 'member',
    path: '/',
    ready: async (page) => {
      await expect(page.getByText('HÀNH TRÌNH CỦA BẠN')).toBeVisible();
    },
  },
  {
    name: 'member-map-vietnam',
    who: 'member',
    path: '/',
    open: tab('Bản đồ'),
    ready: mapShows,
  },
  {
    name: 'member-map-world',
    who: 'member',
    path: '/',
    open: async (page) => {
      await tab('Bản đồ')(page);
      await page.getByRole('tab', { name: 'Thế giới', exact: true }).click();
    },
    ready: async (page) => {
      // Waits for a shape inside the picture; `mapShows` would already accept the picture itself,
      // or a canvas.
      await expect(page.locator('.worldMapPicture path').first()).toBeVisible();
    },
  },
  {
    name: 'member-record',
    who: 'member',
    path: '/',
    open: tab('Ghi Dấu chân'),
    ready: headingShows('Ghi Dấu chân'),
  },

  {
    name: 'member-notifications',
    who: 'member',
    path: '/',
    // The pattern fixes only the start of the button's name, so whatever follows these words may
    // change.
    open: async (page) => {
      await page.getByRole('button', { name: /^Bảng tin nhanh/ }).click();
    },
    ready: async (page) => {
      await expect(page.getByRole('heading', { name: 'Những gì đang chờ bạn.' })).toBeVisible();
    },
  },

  {
    name: 'member-community',
    who: 'member',
    path: '/',
    open: tab('Cộng đồng'),
    ready: async (page) => {
      await headingShows('Cộng đồng')(page);
      await expect(page.getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'member-profile',
    who: 'member',
    path: '/',
    open: tab('Hồ sơ'),
    ready: headingShows('Hồ sơ'),
  },
  {
    name: 'member-settings',
    who: 'member',
    path: '/',
    open: async (page) => {
      await page.getByRole('button', { name: /^Mở tài khoản/ }).click();
    },
    ready: headingShows('Cài đặt'),
  },
  {
    name: 'member-profile-info',
    who: 'member',
    path: '/',
    open: async (page) => {
      await page.getByRole('button', { name: /^Mở tài khoản/ }).click();
      await page.getByRole('button', { name: /Thông tin hồ sơ/ }).click();
    },
    ready: headingShows('Thông tin hồ sơ'),
  },
  {
    name: 'member-data-settings',
    who: 'member',
    path: '/',
    open: async (page) => {
      await page.getByRole('button', { name: /^Mở tài khoản/ }).click();
      await page.getByRole('button', { name: /Dữ liệu của tôi/ }).click();
    },
    // The heading is awaited without a name, which the settings screen's heading would satisfy as
    // well; the text below ties the wait to this screen.
    ready: async (page) => {
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.getByText('Tải bản sao dữ liệu').first()).toBeVisible();
    },
  },
  {
    name: 'member-passport-card',
    who: 'member',
    path: '/',
    open: async (page) => {
      await tab('Hồ sơ')(page);
      await page.getByRole('button', { name: 'Hộ chiếu', exact: true }).click();
    },
    ready: async (page) => {
      await expect(page.getByRole('img', { name: /^Thẻ Hộ chiếu Việt Nam/ })).toBeVisible();
    },
  },
  {
    name: 'mockup-group-footprint',
    who: 'mockup',
    path: '/mockup',
    open: async (page) => {
      await page.getByRole('button', { name: /^Bảng tin nhanh/ }).click();
      await page.getByRole('button', { name: /đã thích Dấu chân của bạn/ }).click();
    },
    ready: async (page) => {
      await expect(page.getByText('DẤU CHÂN NHÓM · ORVANA')).toBeVisible();
    },
  },
  {
    name: 'mockup-invite',
    who: 'mockup',
    path: '/mockup',
    open: async (page) => {
      await page.getByRole('button', { name: /^Bảng tin nhanh/ }).click();
      await page.getByRole('button', { name: /chốt điểm tập trung/ }).click();
    },
    ready: async (page) => {
      await expect(page.getByRole('button', { name: 'Tham gia lời hẹn' })).toBeVisible();
    },
  },
  {
    name: 'mockup-region',
    who: 'mockup',
    path: '/mockup',
    // Takes the same two steps as the `mockup-group-footprint` visit, then goes on to the region
    // from there.
    open: async (page) => {
      await page.getByRole('button', { name: /^Bảng tin nhanh/ }).click();
      await page.getByRole('button', { name: /đã thích Dấu chân của bạn/ }).click();
      await page.getByRole('button', { name: 'Mở vùng Langbiang – Đà Lạt →' }).click();
    },
    ready: async (page) => {
      await expect(page.getByRole('heading', { name: 'Langbiang – Đà Lạt' })).toBeVisible();
    },
  },
  {
    name: 'member-region-and-place',
    who: 'member',
    path: '/',
    // The longest way in: profile, its list of Dấu chân, one entry, that entry's full page, then
    // the place. The entry and the place are found by their titles, so the seeded member must keep
    // them.
    open: async (page) => {
      await page
        .getByRole('navigation', { name: 'Điều hướng ứng dụng' })
        .getByRole('button', { name: 'Hồ sơ' })
        .click();
      // Without `exact` this would also match the bar's `Ghi Dấu chân` button, and a click on two
      // matches fails.
      await page.getByRole('button', { name: 'Dấu chân', exact: true }).click();
      await page
        .getByRole('link', { name: 'Xem chi tiết Dấu chân Thác Bản Giốc mùa nước lớn' })
        .click();
      await page.getByRole('button', { name: 'Mở hồ sơ thực địa đầy đủ →' }).click();
      await page.getByRole('button', { name: /^Thác Bản Giốc, Trùng Khánh/ }).click();
    },
    ready: async (page) => {
      await expect(page.getByText('Điểm thực địa trong vùng Thác Bản Giốc')).toBeVisible();
    },
  },
  {
    name: 'member-groups',
    who: 'member',
    path: '/',
    open: async (page) => {
      await tab('Cộng đồng')(page);
      await page.getByRole('button', { name: 'Vào nhóm' }).click();
    },
    ready: headingShows('Kết nối'),
  },
  {
    name: 'member-notification-settings',
    who: 'member',
    path: '/',
    open: async (page) => {
      await page.getByRole('button', { name: /^Mở tài khoản/ }).click();
      await page.getByRole('button', { name: /^Thông báo/ }).click();
    },
    ready: headingShows('Thông báo'),
  },
  {
    name: 'member-brand-footprints',
    who: 'member',
    path: '/',
    open: async (page) => {
      await page.getByRole('button', { name: /^Mở tài khoản/ }).click();
      await page.getByRole('button', { name: /Quản lý Dấu chân nhóm/ }).click();
    },
    ready: headingShows('Dấu chân nhóm'),
  },
  {
    name: 'guest-post-detail',
    who: 'guest',
    path: '/?screen=community',
    // Opens whichever post comes first, so the visit depends on no particular title, only on there
    // being a post.
    open: async (page) => {
      await page
        .getByRole('button', { name: /^Mở bài viết / })
        .first()
        .click();
    },
    ready: async (page) => {
      await expect(page.locator('.guestDetailTitle')).toBeVisible();
    },
  },
];

test.describe('every screen reads well to a screen reader and fits a finger, light and dark', () => {
  // Each visit gives two tests, such as `guest-landing (light)` and `guest-landing (dark)`, so one
  // failing scheme does not hide the other.
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const visit of visits) {
      test(`${visit.name} (${colorScheme})`, async ({ page, signInAs }) => {
        // Set before the page loads, so that its first drawing already follows the scheme.
        await page.emulateMedia({ colorScheme });
        // Comes before `goto`, so that the page opens with the member already signed in.
        if (visit.who === 'member') await signInAs(page, 'linh.nguyen@orvana.test');
        await page.goto(visit.path);
        await visit.open?.(page);
        await visit.ready(page);
        // The counts below are read once, without the retries of `toBeVisible`, so the screen has
        // to be at rest by now.
        await screenSettled(page);
        // Taken before the checks, so a visit that fails them still leaves its picture, for
        // example `guest-landing-dark.png`.
        await page.screenshot({ path: path.join(shots, `${visit.name}-${colorScheme}.png`) });

        // Comparing with an empty list, rather than a count, puts the findings themselves into the
        // failure message.
        expect(await allViolations(page, accepted), 'axe findings').toEqual([]);
        expect(await smallTargets(page), 'controls under 44 x 44 px').toEqual([]);
        expect(await page.getByRole('main').count(), 'one main landmark').toBe(1);
        // A screen may go without a banner, but two are a failure; the main landmark and the
        // first-level heading must be there exactly once.
        expect(await page.getByRole('banner').count(), 'one banner').toBeLessThanOrEqual(1);
        expect(
          await page.getByRole('heading', { level: 1 }).count(),
          'one first-level heading',
        ).toBe(1);
      });
    }
  }
});
