/*
 * Plays the journeys of a signed-in member in WebKit, from the magic link to signing out. Most
 * tests ask for a fresh member, so that the footprints of one do not turn up in another's list,
 * while the passport test uses a named account. Recording runs in a fixed sequence: open the tab,
 * choose photos, fill in the form, save. The outcome is then read from the server through
 * `ownFootprints`, or from the screen after a reload, so that a page merely claiming success is
 * not enough.
 */
import { describe, expect, it } from 'vitest';
import { createAlbumFootprint } from '../e2e/support/communityFootprint.ts';
import { useJourneys } from './support/journey.ts';
import {
  answerNextFileChooser,
  catchNextDownload,
  caughtDownload,
  jpegFile,
} from './support/pageFiles.ts';

/**
 * Both bars serve twice: as the place to look for a button, and as the sign of which state the app
 * is in, signed in or guest.
 */
const memberBar = { role: 'navigation', name: 'Điều hướng ứng dụng' } as const;
const guestBar = { role: 'navigation', name: 'Điều hướng khách chưa đăng nhập' } as const;

describe('a member in WebKit', () => {
  const journey = useJourneys();

  // Asks the stack directly from the test with a session of its own, so the answer depends neither
  // on what the page shows nor on the browser's sign-in. It requests up to 100 summaries, which is
  // ample for a fresh member.
  const ownFootprints = async (email: string) => {
    const session = await journey.stack.sessionFor(email);
    const answer = await fetch(
      new URL('/api/member/footprints?summary=1&limit=100', journey.stack.baseURL),
      { headers: { authorization: `Bearer ${session.access_token}` } },
    );
    return ((await answer.json()) as { footprints: { title: string; mediaCount: number }[] })
      .footprints;
  };

  const openRecordTab = async () => {
    await journey.browser.tap({ role: 'button', name: 'Ghi Dấu chân', within: memberBar });
    // Waits for a text of the form itself, so that the next step does not act on the screen being
    // left.
    await journey.browser.findText('GHI NHANH SAU MỘT CHUYẾN ĐI THẬT');
  };

  const fillRecordForm = async (title: string) => {
    const { browser } = journey;
    await browser.type('Tên Dấu chân', title);
    await browser.type('Bạn đã đến đâu?', 'Tà Xùa, Sơn La');
    await browser.type('Câu chuyện hoặc ghi chú', 'Sương phủ kín thung lũng sau mưa đêm qua.');
  };

  it('signs in with a magic link from the mailbox', async () => {
    const { browser, stack } = journey;
    const member = await journey.freshMember();
    await browser.open('/?screen=login');
    await browser.type('Email của bạn', member.email);
    await browser.tap({ role: 'button', name: 'Gửi link đăng nhập' });
    await browser.findText(`Đã gửi link đến ${member.email}.`);
    const mail = await stack.mailbox.waitFor(member.email);
    // A mail can carry several links, and the one wanted goes through the verify path. `find`
    // gives undefined when there is none, hence the assertion before the link is used.
    const link = mail.links.find((address) => address.includes('/auth/v1/verify'));
    expect(link).toBeDefined();
    await browser.driver.get(link!);
    await browser.find(memberBar);
    await browser.find({ role: 'button', name: `Mở tài khoản ${member.displayName}` });
  });

  it('records a footprint with two photos', async () => {
    const { browser } = journey;
    const member = await journey.freshMember();
    await journey.signInAs(member.email);
    await openRecordTab();
    // Set up before the tap, because the tap opens the chooser and the answer has to be ready by
    // then.
    await answerNextFileChooser(browser, [
      await jpegFile('a.jpg', 200),
      await jpegFile('b.jpg', 90),
    ]);
    await browser.tap({ role: 'button', name: '▣ Chọn từ thư viện' });
    await browser.findText('Đã thêm 2 ảnh từ thư viện.');
    // The remainder gives at most five digits, 67890 for a clock of 1 234 567 890, and repeats
    // after 100 seconds. It tells this run's footprint from others with the same words.
    const title = `Săn mây ${Date.now() % 100000}`;
    await fillRecordForm(title);
    await browser.tap({ role: 'button', name: 'Lưu Dấu chân riêng tư →' });
    // `find` gives undefined until the server lists the title, which keeps `until` polling; the
    // footprint found is then its result.
    const saved = await browser.until(
      async () => (await ownFootprints(member.email)).find((item) => item.title === title),
      'the footprint on the server',
    );
    expect(saved.mediaCount).toBe(2);
  });

  it('keeps a footprint that could not be sent on the device, and sends it after a reload', async () => {
    const { browser, proxy } = journey;
    const member = await journey.freshMember();
    await journey.signInAs(member.email);
    await openRecordTab();
    await answerNextFileChooser(browser, [await jpegFile('c.jpg', 30)]);
    await browser.tap({ role: 'button', name: '▣ Chọn từ thư viện' });
    await browser.findText('Đã thêm 1 ảnh từ thư viện.');
    const title = `Ngoại tuyến ${Date.now() % 100000}`;
    await fillRecordForm(title);
    // The uploads find no network.
    proxy.failRequests((method, url) => method !== 'GET' && url.startsWith('/api/'));
    // Reads still pass at this point, so the screen keeps working and it is the save that fails.
    await browser.tap({ role: 'button', name: 'Lưu Dấu chân riêng tư →' });
    await browser.findText('Dấu chân đã được giữ lại cục bộ để thử lại khi có mạng.');

    // Checked while the writes still fail: it shows that the footprint found later arrived through
    // the resend and not through this save.
    expect((await ownFootprints(member.email)).some((item) => item.title === title)).toBe(false);

    // The app opens again with the network back: the copy kept on the device goes out by itself.
    proxy.failRequests(null);
    await browser.open('/');
    const sent = await browser.until(
      async () => (await ownFootprints(member.email)).find((item) => item.title === title),
      'the footprint on the server',
    );
    // One photo was chosen, so this shows that the copy on the device kept the image along with
    // the text.
    expect(sent.mediaCount).toBe(1);
  });

  it('likes and comments on a footprint from the community', async () => {
    const { browser, stack } = journey;
    const member = await journey.freshMember();
    const session = await stack.sessionFor(member.email);
    const title = `Thác Bạc mùa nước ${Date.now() % 100000}`;
    // Created through the API before the browser signs in, so the footprint exists when the
    // community is first opened. It is new, which is why the like button starts at 0.
    await createAlbumFootprint(
      stack.baseURL,
      stack.dataDir,
      { authorization: `Bearer ${session.access_token}` },
      title,
    );
    await journey.signInAs(member.email);
    await browser.tap({ role: 'button', name: 'Cộng đồng', within: memberBar });
    await browser.tap({ role: 'button', name: `Mở Dấu chân ${title}` });
    await browser.find({ role: 'heading', name: title });
    await browser.tap({ role: 'button', name: '♡ 0 lượt thích' });
    await browser.find({ role: 'button', name: '♥ 1 lượt thích' });
    await browser.type('Viết bình luận', 'Nước mát lạnh, rất đáng đi.');
    // More than one button can match this name; the last one sends the comment.
    await browser.tap({ role: 'button', name: 'Gửi', pick: 'last' });
    await browser.findText('Nước mát lạnh, rất đáng đi.');

    // Loads the app afresh, so a like or comment that lived only in the state of the previous page
    // would be gone.
    await browser.open('/');
    await browser.tap({ role: 'button', name: 'Cộng đồng', within: memberBar });
    await browser.tap({ role: 'button', name: `Mở Dấu chân ${title}` });
    await browser.find({ role: 'button', name: '♥ 1 lượt thích' });
    await browser.findText('Nước mát lạnh, rất đáng đi.');
  });

  it('downloads the world passport as a PNG', async () => {
    const { browser } = journey;
    await journey.signInAs('linh.nguyen@orvana.test');
    await browser.tap({ role: 'button', name: 'Hồ sơ', within: memberBar });
    await browser.tap({ role: 'button', name: 'Hộ chiếu' });
    await browser.tap({ role: 'button', name: 'Thế giới' });
    await browser.find({ role: 'img', name: 'Hộ chiếu Thế giới của', match: 'contains' });
    // The catch has to be in place before the tap that starts the download.
    await catchNextDownload(browser);
    await browser.tap({ role: 'button', name: 'Tải thẻ' });
    const file = await browser.until(() => caughtDownload(browser), 'the downloaded card');
    // The name carries the day of the run, so it is matched by pattern. `head` is the PNG
    // signature, which checks the bytes themselves and not just the declared type.
    expect(file).toEqual({
      name: expect.stringMatching(/^orvana-ho-chieu-world-\d{4}-\d{2}-\d{2}\.png$/),
      type: 'image/png',
      head: '89504e470d0a1a0a',
      width: 1080,
      height: 1350,
    });
  });

  it('signs out to the guest app', async () => {
    const { browser } = journey;
    const member = await journey.freshMember();
    await journey.signInAs(member.email);
    await browser.tap({ role: 'button', name: `Mở tài khoản ${member.displayName}` });
    await browser.tap({ role: 'button', name: 'Đăng xuất', match: 'contains' });
    await browser.find(guestBar);
    await browser.find({ role: 'button', name: 'Đăng nhập' });
    // A second start shows that signing out lasted: a session left on the device would bring the
    // member bar back.
    await browser.open('/');
    await browser.find(guestBar);
  });
});
