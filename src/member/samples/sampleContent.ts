/*
 * Supplies the fixed Vietnamese content of the sample screens: commenters, opening comments, a
 * planned trip and a finished group footprint. Comments and commenters are separate lists joined
 * by position alone, and commenterAt does the joining. Photo addresses are built through
 * mainSiteUrl while the module loads, whereas avatars are plain root-relative paths. The rest is
 * display text, so figures that appear in more than one string have to be kept in agreement by
 * hand.
 */
import { mainSiteUrl } from '../../app/settings.ts';

/** Fixed content of the sample screens, written as the community would write it. */

export interface SampleCommenter {
  name: string;
  timeLabel: string;
  avatarUrl: string;
}

/**
 * The three-element tuple type, unlike an array type, lets the compiler know that position 2
 * exists, which the fallback in commenterAt relies on.
 */
export const sampleCommenters: [SampleCommenter, SampleCommenter, SampleCommenter] = [
  { name: 'Hoàng Yến', timeLabel: '2 giờ trước', avatarUrl: '/sample-avatar-1.png' },
  { name: 'Quốc Bảo', timeLabel: '1 giờ trước', avatarUrl: '/sample-avatar-2.png' },
  // The member's own place in the discussion.
  { name: 'Bạn', timeLabel: 'Vừa xong', avatarUrl: '/sample-avatar-3.png' },
];

/**
 * Order matters: comment 0 is shown as Hoàng Yến's and comment 1 as Quốc Bảo's. A third entry here
 * would appear under "Bạn", as if the member had written it.
 */
export const initialSampleComments: string[] = [
  'Đoạn đường đất sau cơn mưa chiều trơn lắm, ai đi mùa này nhớ mang giày có gai nhé.',
  'Sương sớm ở đồi thông đẹp thật. Cho mình hỏi chỗ dựng lều có suối gần không anh chị?',
];

/** The commenter shown beside the comment at `index`; later comments are the member's. */
export function commenterAt(index: number): SampleCommenter {
  // Capping at 2 gives every later comment to the member: index 1 stays 1, index 5 becomes 2. A
  // negative index finds nothing and also falls back to the last entry.
  return sampleCommenters[Math.min(index, 2)] ?? sampleCommenters[2];
}

/**
 * Must stay above groupFootprint, which calls it during module load; a const arrow function cannot
 * be used before its own line has run.
 */
const mediaUrl = (name: string) => mainSiteUrl(`/api/media/samples/${name}`);

/**
 * Several strings depend on each other: two named members plus "15 người khác" make the 17 in
 * "17/24 người", and 12 to 14 March is the "3 ngày 2 đêm" of the duration.
 */
export const sampleTrip = {
  title: 'Cắm trại rừng thông Tà Nung',
  place: 'Đèo Tà Nung, Đà Lạt, Lâm Đồng',
  dates: '12 – 14/3/2027',
  duration: '3 ngày 2 đêm',
  registered: '17/24 người',
  deadline: '1/3/2027',
  members: 'Quốc Bảo, Hoàng Yến và 15 người khác',
  membersMark: 'QY',
  meeting: '6:00 ngày 12/3 · Quảng trường Lâm Viên',
  costs: 'Chia đều xăng xe, thực phẩm · khoảng 850.000 đ/người',
};

/**
 * The total of 24 photos is written both in facts and in albumCount, while album itself lists
 * three pictures, so the total cannot be derived from its length.
 */
export const groupFootprint = {
  titleLines: ['Một đêm giữa rừng thông', 'trên đèo Tà Nung'],
  dateAndPlace: '18/9/2026 · Tà Nung, Lâm Đồng',
  /** A real exploration zone, so that its screen shows what the community recorded there. */
  zone: 'Langbiang – Đà Lạt',
  heroPhoto: mediaUrl('ta-nung-hero.jpg'),
  facts: [
    { caption: 'ĐỊA HÌNH', value: 'Đồi thông, dốc vừa' },
    { caption: 'ĐƯỜNG VÀO', value: '4 km đường đất' },
    { caption: 'THỜI LƯỢNG', value: '2 ngày 1 đêm' },
    { caption: 'TƯ LIỆU', value: '24 ảnh · 2 video' },
  ],
  field: [
    {
      caption: 'Di chuyển',
      text: 'Xe máy từ trung tâm Đà Lạt khoảng 45 phút, đoạn cuối đi bộ 20 phút qua đồi.',
    },
    {
      caption: 'Hậu cần',
      text: 'Không có nước sạch tại chỗ cắm; mỗi người mang ít nhất 3 lít và bếp gas mini.',
    },
    {
      caption: 'Kết nối & an toàn',
      text: 'Sóng điện thoại chập chờn sau con dốc thứ hai; báo lịch trình cho người nhà trước khi vào.',
    },
    {
      caption: 'Điều phối địa phương',
      text: 'Anh K’Bròn ở bản dưới chân đồi nhận dẫn đường và trông xe, nên gọi hẹn trước một ngày.',
    },
  ],
  albumHeading: 'Sương sớm và khói bếp',
  albumCount: '24 ảnh',
  album: [mediaUrl('ta-nung-1.jpg'), mediaUrl('ta-nung-2.jpg'), mediaUrl('ta-nung-3.jpg')],
  story:
    'Cả nhóm tới nơi khi trời đã tắt nắng, vừa kịp dựng bốn chiếc lều dưới tán thông. Đêm đó gió lùa qua đồi lạnh buốt, ' +
    'nhưng sáng ra sương phủ kín thung lũng, chỉ còn ngọn thông nhô lên như những hòn đảo. Chúng mình ghi lại đường vào, ' +
    'chỗ lấy nước và lời dặn của người bản địa để nhóm sau đi dễ hơn.',
};
