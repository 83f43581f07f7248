/**
 * The demo footprints, newest first. Photos are drawn at seed time from `scene`; place texts
 * go through the same placement as members' own footprints.
 */
export type Scene = 'mountain' | 'sea' | 'forest' | 'terrace' | 'cave' | 'lake' | 'dune' | 'river';

/**
 * One film attached to a footprint. The url holds two kinds of value in a single string: a page on
 * a video host, or the bare word 'upload', which is not a link and has to be told apart before the
 * value is treated as one. Four public footprints carry one film each, three with host links and
 * one with 'upload'. Together they supply the kinds of video that the seed test looks for in the
 * public feed, so removing one of them makes that test fail.
 */
export interface SeedVideo {
  /** A link on a video host, or 'upload' for the bundled clip. */
  url: string;
  /**
   * Required on each film while the caption is optional, so a title has to make sense with no
   * further text beside it. In the data it tells what the film shows and differs from the title of
   * the footprint around it: the footprint about the floating market holds a film named after the
   * noodle boat.
   */
  title: string;
  /**
   * Left out, not set to an empty string, when there is nothing to add: of the four films only the
   * one on the first footprint has a caption. Code that reads it must expect undefined here,
   * unlike the caption of a footprint, which is required and may be ''.
   */
  caption?: string;
}

/**
 * One demo trip as plain data: who went, what they wrote, where and when, and which pictures to
 * draw. It holds no ids, file names or coordinates, since those can't be known before the content
 * is written. The types leave several rules to whoever edits the data: the author key, the form of
 * the date, the photo count and the length of photoCaptions are not checked by the compiler, so a
 * slip in them shows up only when the seed or its test runs.
 */
export interface SeedFootprint {
  /**
   * A short lower-case key without accents, not a display name. Seven different keys occur in the
   * list, each on both public and private entries. The type is a plain string, so a misspelt key
   * still compiles; copy one that is already in use when adding an entry.
   */
  author: string;
  /**
   * Marks a trip told in the name of the group while author still names the member behind it.
   * Three entries set it, all with the same author: two public and one private. The seed test
   * expects exactly ['private', 'public', 'public'] for the brand scope and two brand items in the
   * public feed, so adding, removing or hiding one of these means changing both expectations. The
   * same author also has entries without the flag, which stay personal, so the flag can't be
   * derived from the author.
   */
  asBrand?: boolean;
  /**
   * Filled in on every entry, even on drafts whose caption and story are both empty, so it is the
   * one written text that is there for each trip besides the place. No two entries share a title,
   * which makes it a handy way to find one demo footprint by eye; nothing in the type enforces
   * that, so keep it so when adding more.
   */
  title: string;
  /**
   * A one-line summary that is required but may be empty. The unsorted-photos draft has '' here,
   * which gives the demo a footprint with a title and pictures and no words. Test for an empty
   * string and not for undefined, as the key is present on all entries.
   */
  caption: string;
  /**
   * The long text, one paragraph without line breaks. Public entries all have a full story;
   * private ones range from a full paragraph through a single sentence to '' on two drafts, so
   * short and missing text both occur in the demo. Required like the caption, hence the empty
   * string in place of a left-out key.
   */
  story: string;
  /**
   * Free text that runs from the exact spot to the wider region, parted by commas, as in 'Đảo Bé,
   * Lý Sơn, Quảng Ngãi'. Trips abroad end with the country, as in 'Song Kul, Kyrgyzstan', while
   * places in Vietnam leave the country out. The entry has no coordinates beside it, so this text
   * is all there is to place the footprint by, and a changed spelling can change where it lands.
   */
  place: string;
  /**
   * A calendar day written as YYYY-MM-DD with no time or zone, from '2023-11-11' to '2025-12-13'.
   * Written this way, plain string comparison also gives date order, which a form such as
   * '9/2/2025' would break. The type is only string, so the form is kept by hand. The days are
   * fixed, not counted back from the moment of seeding, so the trips grow older as the demo does.
   */
  visitedAt: string;
  /**
   * Decides whether the entry counts towards the public feed. The list has 30 public and 10
   * private entries, and the seed test pages through the feed and expects exactly 30, so turning
   * one entry from private to public, or adding a public one, must go together with a new number
   * there. All seven authors have at least one private entry, which means each of them has
   * something that the feed must not show.
   */
  visibility: 'public' | 'private';
  /**
   * Picks the drawing, not a fact about the place: the landscape is made up from this word, so a
   * market on a river and a mangrove forest can both use 'river'. All eight scenes occur in the
   * list, which means seeding runs through each branch of sceneSvg. A new scene needs a member in
   * the union above and a case in that switch; without the case the picture would show just sky
   * and sun.
   */
  scene: Scene;
  /**
   * How many pictures to draw, not a list of files. The data uses whole numbers from 1 to 5:
   * public entries have 3 to 5, private ones 1 to 3. Since the count stands apart from
   * photoCaptions, raising it from 4 to 5 on an entry with captions calls for a fifth caption, or
   * '' in its place, to keep the two in step.
   */
  photos: number;
  /**
   * Captions matched to photos by position, so a picture without words needs '' to hold its place.
   * In the first entry the third of four is empty: dropping it would move the summit caption from
   * the fourth photo to the third. The two entries that use this field list as many captions as
   * they have photos, 4 for 4 and 5 for 5. The others leave the field out, which is different from
   * a list of empty strings.
   */
  photoCaptions?: string[];
  /**
   * Left out when a trip has no film, so readers must handle undefined as well as a list. It is an
   * array although the entries that use it hold one film each. All of them are public, as the seed
   * test finds the films through the public feed; a film moved to a private entry would no longer
   * be seen there.
   */
  videos?: SeedVideo[];
}

/**
 * Public entries come first, then the private ones. Position is not tied to visitedAt: the first
 * three dates are 2025-11-16, 2025-07-04 and 2025-10-22, so don't sort the list by date in the
 * belief that nothing changes. Moving an entry changes its place in the demo, and adding or
 * removing one can break the counts in the seed test: 30 public footprints, 2 public and 1 private
 * for the brand, and a film of each kind. Edit the entry and those expectations together.
 */
export const seedFootprints: SeedFootprint[] = [
  {
    author: 'minh',
    title: 'Sống lưng khủng long lúc bình minh',
    caption: 'Mây tràn qua sống núi Tà Xùa đúng lúc mặt trời lên.',
    story:
      'Chúng tôi rời bản Tà Xùa lúc bốn giờ sáng, leo chừng hai tiếng theo lối mòn của người Mông. Khi tới sống lưng khủng long, biển mây phủ kín thung lũng phía dưới, gió lạnh buốt nhưng không ai muốn về. Nên mang giày bám tốt vì đoạn cuối đá trơn.',
    place: 'Sống lưng khủng long, Tà Xùa, Bắc Yên, Sơn La',
    visitedAt: '2025-11-16',
    visibility: 'public',
    scene: 'mountain',
    photos: 4,
    photoCaptions: ['Biển mây lúc 6 giờ sáng', 'Lối mòn lên sống núi', '', 'Cả nhóm trên đỉnh'],
    videos: [
      {
        url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
        title: 'Biển mây Tà Xùa',
        caption: 'Quay bằng điện thoại, gió rất to.',
      },
    ],
  },
  {
    author: 'ha',
    title: 'Lặn ngắm san hô ở Hòn Mun Lý Sơn',
    caption: 'Nước trong tới mức nhìn rõ từng nhánh san hô.',
    story:
      'Từ cảng Lý Sơn đi thuyền thúng ra đảo Bé, nước biển xanh ngọc và rất trong. Anh lái thuyền chỉ cho chúng tôi những bãi san hô còn nguyên vẹn, dặn không đứng lên san hô. Buổi chiều ngồi trên núi Thới Lới ngắm hoàng hôn, gió mang mùi tỏi.',
    place: 'Đảo Bé, Lý Sơn, Quảng Ngãi',
    visitedAt: '2025-07-04',
    visibility: 'public',
    scene: 'sea',
    photos: 5,
    photoCaptions: [
      'Đảo Bé nhìn từ thuyền',
      'Bãi san hô cạn',
      'Ruộng tỏi',
      'Hoàng hôn trên Thới Lới',
      '',
    ],
    videos: [{ url: 'upload', title: 'Thuyền thúng ra đảo Bé' }],
  },
  {
    author: 'linh',
    asBrand: true,
    title: 'Orvana khảo sát cung Mã Pí Lèng – Nho Quế',
    caption: 'Chuyến khảo sát cung đường cho nhóm tháng tới.',
    story:
      'Đội Orvana đi trước để kiểm tra lối xuống sông Nho Quế và điểm dựng lều an toàn. Đường mòn từ Pả Vi xuống bến thuyền đã được gia cố, nhưng sau mưa vẫn rất trơn. Chúng tôi đã ghi lại các điểm có nước sạch và sóng điện thoại để nhóm chuẩn bị tốt hơn.',
    place: 'Đèo Mã Pí Lèng, Mèo Vạc, Hà Giang',
    visitedAt: '2025-10-22',
    visibility: 'public',
    scene: 'river',
    photos: 4,
    videos: [
      { url: 'https://www.facebook.com/watch/?v=10153231379946729', title: 'Toàn cảnh hẻm Tu Sản' },
    ],
  },
  {
    author: 'duc',
    title: 'Hai ngày trong hang Tú Làn',
    caption: 'Bơi qua hang ngập nước, ngủ lều bên sông ngầm.',
    story:
      'Tour Tú Làn hai ngày một đêm có đoạn phải bơi gần trăm mét trong hang tối, chỉ có đèn đội đầu. Hướng dẫn viên người Tân Hóa rất cẩn thận, kiểm tra áo phao từng người. Đêm ngủ ở cửa hang, tiếng thác chảy suốt đêm. Đây là chuyến đi đáng nhớ nhất năm của tôi.',
    place: 'Hang Tú Làn, Tân Hóa, Quảng Bình',
    visitedAt: '2025-06-14',
    visibility: 'public',
    scene: 'cave',
    photos: 4,
  },
  {
    author: 'mai',
    title: 'Chợ nổi Cái Răng lúc năm giờ sáng',
    caption: 'Ghe bẹo treo bí, treo khóm, ai bán gì treo nấy.',
    story:
      'Thuê ghe từ bến Ninh Kiều lúc trời còn tối, ra tới chợ thì ghe hàng đã đông kín. Mua ly cà phê và tô hủ tiếu ngay trên ghe, vừa ăn vừa nghe cô bán hàng kể chuyện chợ ngày xưa. Đi sớm mới thấy chợ thật, sau bảy giờ là chủ yếu khách du lịch.',
    place: 'Chợ nổi Cái Răng, Cần Thơ',
    visitedAt: '2025-09-02',
    visibility: 'public',
    scene: 'river',
    photos: 3,
    videos: [
      {
        url: 'https://www.tiktok.com/@orvana.travel/video/7301234567890123456',
        title: 'Ghe hủ tiếu',
      },
    ],
  },
  {
    author: 'tuan',
    title: 'Vòng Annapurna mười hai ngày',
    caption: 'Vượt Thorong La ở độ cao 5.416 mét.',
    story:
      'Tôi đi vòng Annapurna theo chiều ngược kim đồng hồ, nghỉ hai đêm ở Manang để quen độ cao. Ngày vượt đèo Thorong La xuất phát lúc ba giờ sáng, tuyết ngập mắt cá. Người Nepal trên đường rất thân thiện, trà gừng ở mỗi quán trọ là thứ cứu tôi khỏi cái lạnh.',
    place: 'Annapurna, Nepal',
    visitedAt: '2025-04-10',
    visibility: 'public',
    scene: 'mountain',
    photos: 5,
  },
  {
    author: 'an',
    title: 'Khảo sát đá vôi ở cao nguyên Đồng Văn',
    caption: 'Đá tai mèo và những vạt tam giác mạch cuối mùa.',
    story:
      'Nhóm khảo sát của trường đi dọc cao nguyên đá để lấy mẫu và chụp các mặt cắt địa tầng. Giữa những khối đá tai mèo, người dân vẫn trồng ngô trong từng hốc đất nhỏ. Buổi tối ở Phố cổ Đồng Văn, chúng tôi ngồi bên bếp lửa ghi chép lại cả ngày đi bộ.',
    place: 'Cao nguyên đá Đồng Văn, Hà Giang',
    visitedAt: '2025-11-02',
    visibility: 'public',
    scene: 'terrace',
    photos: 3,
  },
  {
    author: 'minh',
    title: 'Mùa lúa chín Mù Cang Chải',
    caption: 'Đồi Mâm Xôi vàng rực sau cơn mưa.',
    story:
      'Tới La Pán Tẩn đúng tuần lúa chín, sáng sớm sương còn đọng trên các thửa ruộng bậc thang. Chúng tôi đi bộ theo bờ ruộng xuống bản, được một gia đình người Mông mời uống rượu ngô. Chiều lên đèo Khau Phạ xem dù lượn, gió mạnh nhưng cảnh thì không gì sánh được.',
    place: 'La Pán Tẩn, Mù Cang Chải, Yên Bái',
    visitedAt: '2025-09-21',
    visibility: 'public',
    scene: 'terrace',
    photos: 4,
  },
  {
    author: 'ha',
    title: 'Cắm trại trên đảo Cô Tô con',
    caption: 'Đêm không đèn, chỉ có sao và tiếng sóng.',
    story:
      'Đi tàu cao tốc từ Vân Đồn ra Cô Tô, rồi thuê thuyền sang Cô Tô con. Đảo gần như hoang sơ, bãi cát trắng mịn và nước trong vắt. Chúng tôi mang theo nước ngọt đủ hai ngày vì trên đảo không có nguồn nước. Nhớ mang túi rác về đất liền.',
    place: 'Cô Tô con, Quảng Ninh',
    visitedAt: '2025-06-28',
    visibility: 'public',
    scene: 'sea',
    photos: 3,
  },
  {
    author: 'duc',
    title: 'Chinh phục Pu Ta Leng',
    caption: 'Đỉnh núi cao thứ hai Việt Nam, rừng đỗ quyên nở đỏ.',
    story:
      'Ba ngày hai đêm đi xuyên rừng nguyên sinh ở Tam Đường. Ngày thứ hai leo liên tục tám tiếng, có đoạn phải bám rễ cây mà đi. Đến đỉnh Pu Ta Leng gặp mây mù, chỉ thấy được vài giây khi gió thổi qua. Cảm ơn anh porter người Dao đã kiên nhẫn chờ cả đoàn.',
    place: 'Pu Ta Leng, Tam Đường, Lai Châu',
    visitedAt: '2025-03-08',
    visibility: 'public',
    scene: 'forest',
    photos: 4,
  },
  {
    author: 'mai',
    title: 'Mùa nước nổi ở Trà Sư',
    caption: 'Xuồng len giữa thảm bèo xanh trong rừng tràm.',
    story:
      'Tháng mười, nước đổ về rừng tràm Trà Sư, cả khu rừng như một tấm thảm xanh. Chúng tôi đi xuồng chèo vào sâu, thấy cò trắng và điên điển nở vàng hai bên. Trưa ăn cá linh kho với bông điên điển ở quán đầu rừng, đúng vị mùa nước nổi.',
    place: 'Rừng tràm Trà Sư, Tịnh Biên, An Giang',
    visitedAt: '2025-10-05',
    visibility: 'public',
    scene: 'lake',
    photos: 3,
  },
  {
    author: 'tuan',
    title: 'Luang Prabang những sáng khất thực',
    caption: 'Thành phố nhỏ bên sông Mê Kông chậm rãi và yên bình.',
    story:
      'Tôi chạy xe máy từ Điện Biên sang Lào qua cửa khẩu Tây Trang, mất ba ngày mới tới Luang Prabang. Mỗi sáng đoàn nhà sư áo cam đi khất thực dọc phố, người dân quỳ bên đường dâng xôi. Buổi chiều leo núi Phousi ngắm hoàng hôn trên sông Mê Kông.',
    place: 'Luang Prabang, Lào',
    visitedAt: '2025-01-19',
    visibility: 'public',
    scene: 'river',
    photos: 4,
  },
  {
    author: 'linh',
    title: 'Thác Bản Giốc mùa nước lớn',
    caption: 'Tiếng thác nghe từ cách cả cây số.',
    story:
      'Tháng tám là mùa nước lớn, thác Bản Giốc trắng xóa và hơi nước bay mù cả khu bè tre. Chúng tôi đi bè lại gần chân thác, ướt hết từ đầu đến chân. Buổi tối ghé động Ngườm Ngao, hang đẹp và mát, đường đi trong hang đã có đèn chiếu sáng.',
    place: 'Thác Bản Giốc, Trùng Khánh, Cao Bằng',
    visitedAt: '2025-08-15',
    visibility: 'public',
    scene: 'forest',
    photos: 3,
  },
  {
    author: 'an',
    title: 'Đi bộ xuyên Phong Nha',
    caption: 'Đường rừng ẩm, vắt nhiều nhưng đáng công.',
    story:
      'Nhóm chúng tôi đi tuyến Phong Nha – Kẻ Bàng dài mười lăm cây số theo đường mòn của kiểm lâm. Rừng ẩm và nhiều vắt, nên mang tất chống vắt. Giữa đường có một dòng suối xanh lam, ai cũng nhảy xuống tắm cho đỡ mệt. Kết thúc ở cửa hang Tối khi trời vừa tối.',
    place: 'Phong Nha – Kẻ Bàng, Quảng Bình',
    visitedAt: '2025-05-24',
    visibility: 'public',
    scene: 'cave',
    photos: 3,
  },
  {
    author: 'ha',
    title: 'Săn bình minh ở Kỳ Co – Eo Gió',
    caption: 'Mặt trời lên từ biển, đá bazan đỏ rực.',
    story:
      'Từ Quy Nhơn chạy xe ra Nhơn Lý lúc bốn giờ rưỡi để kịp bình minh ở Eo Gió. Con đường đi bộ ven vách đá rất đẹp, sóng đập vào chân đá trắng xóa. Sau đó đi ca nô sang Kỳ Co, nước màu ngọc bích, bãi tắm vắng vì còn sớm.',
    place: 'Eo Gió, Nhơn Lý, Quy Nhơn, Bình Định',
    visitedAt: '2025-05-01',
    visibility: 'public',
    scene: 'sea',
    photos: 4,
  },
  {
    author: 'minh',
    title: 'Cắm trại ven hồ Tà Đùng',
    caption: 'Vịnh Hạ Long trên cao nguyên, sương sớm phủ kín đảo nhỏ.',
    story:
      'Tà Đùng có hàng chục hòn đảo nhỏ giữa lòng hồ, sáng sớm sương phủ trông như một bức tranh thủy mặc. Chúng tôi thuê thuyền của anh chủ homestay đi quanh hồ, ghé một đảo nhỏ ăn sáng. Đường vào khá xấu nên đi xe gầm cao hoặc xe máy.',
    place: 'Hồ Tà Đùng, Đắk Nông',
    visitedAt: '2025-02-15',
    visibility: 'public',
    scene: 'lake',
    photos: 3,
  },
  {
    author: 'duc',
    title: 'Đêm trên đỉnh Fansipan',
    caption: 'Không đi cáp treo, leo theo đường Sín Chải.',
    story:
      'Đường Sín Chải dốc và khó hơn Trạm Tôn, nhưng rừng trúc và rêu rất đẹp. Chúng tôi ngủ ở lán độ cao hai nghìn tám, nửa đêm nhiệt độ xuống gần không độ. Sáng lên đỉnh lúc mặt trời mọc, nhìn xuống thấy cả dãy Hoàng Liên Sơn ngập trong mây.',
    place: 'Fansipan, Sa Pa, Lào Cai',
    visitedAt: '2024-12-07',
    visibility: 'public',
    scene: 'mountain',
    photos: 4,
  },
  {
    author: 'mai',
    title: 'Về Đất Mũi',
    caption: 'Cột mốc tọa độ và rừng đước mênh mông.',
    story:
      'Từ thành phố Cà Mau đi ca nô hơn hai tiếng xuyên qua những con kênh rừng đước mới tới Đất Mũi. Đứng ở cột mốc tọa độ quốc gia, nhìn ra biển Tây và biển Đông cùng lúc. Tối ngủ nhà dân, ăn cua rang me và nghe bác chủ nhà kể chuyện giữ rừng.',
    place: 'Đất Mũi, Ngọc Hiển, Cà Mau',
    visitedAt: '2024-11-20',
    visibility: 'public',
    scene: 'river',
    photos: 3,
  },
  {
    author: 'tuan',
    title: 'Hồ Song Kul trên thảo nguyên Kyrgyzstan',
    caption: 'Ngủ lều yurt ở độ cao ba nghìn mét.',
    story:
      'Tôi cưỡi ngựa hai ngày từ Kochkor lên hồ Song Kul cùng một gia đình du mục. Thảo nguyên rộng đến mức mất cả cảm giác khoảng cách, đêm trời đầy sao. Bữa tối có thịt cừu, sữa ngựa lên men và bánh mì nướng trong bếp than ngay trong lều.',
    place: 'Song Kul, Kyrgyzstan',
    visitedAt: '2024-08-03',
    visibility: 'public',
    scene: 'lake',
    photos: 4,
  },
  {
    author: 'linh',
    asBrand: true,
    title: 'Nhóm Orvana dọn rác ở bãi Bàu Trắng',
    caption: 'Ba mươi thành viên, hai trăm ký rác.',
    story:
      'Buổi sáng chủ nhật, ba mươi thành viên Orvana cùng người dân Hòa Thắng dọn sạch một đoạn đồi cát Bàu Trắng. Chúng tôi thu được gần hai trăm ký rác, phần lớn là chai nhựa và túi ni lông. Cảm ơn mọi người đã đến, hẹn nhau mùa sau ở Mũi Né.',
    place: 'Bàu Trắng, Mũi Né, Bình Thuận',
    visitedAt: '2025-03-30',
    visibility: 'public',
    scene: 'dune',
    photos: 5,
  },
  {
    author: 'ha',
    title: 'Côn Đảo mùa rùa đẻ',
    caption: 'Theo kiểm lâm canh rùa mẹ lên bãi Hòn Bảy Cạnh.',
    story:
      'Chúng tôi đăng ký chương trình xem rùa đẻ của vườn quốc gia, ngủ một đêm ở trạm kiểm lâm Hòn Bảy Cạnh. Gần nửa đêm một rùa mẹ bò lên bãi, đào tổ và đẻ hơn trăm trứng. Mọi người phải tắt đèn, giữ im lặng tuyệt đối. Sáng ra được thả rùa con về biển.',
    place: 'Hòn Bảy Cạnh, Côn Đảo',
    visitedAt: '2024-07-12',
    visibility: 'public',
    scene: 'sea',
    photos: 3,
  },
  {
    author: 'an',
    title: 'Địa tầng núi lửa ở Chư Đăng Ya',
    caption: 'Miệng núi lửa cổ phủ hoa dã quỳ.',
    story:
      'Chuyến thực địa môn địa mạo đưa chúng tôi tới núi lửa Chư Đăng Ya đúng mùa dã quỳ. Miệng núi lửa đã tắt từ lâu, đất đỏ bazan trồng bí và khoai lang. Thầy hướng dẫn cách nhận biết lớp tro núi lửa trong vách đất. Chiều ghé Biển Hồ Pleiku ngắm hoàng hôn.',
    place: 'Núi lửa Chư Đăng Ya, Gia Lai',
    visitedAt: '2024-11-09',
    visibility: 'public',
    scene: 'mountain',
    photos: 3,
  },
  {
    author: 'minh',
    title: 'Đạp xe quanh Tràng An',
    caption: 'Ba mươi cây số giữa núi đá vôi và ruộng lúa.',
    story:
      'Thuê xe đạp ở Tam Cốc, đạp một vòng qua Bích Động, Hang Múa rồi vòng sang Tràng An. Đường làng phẳng, xe ít, hai bên là núi đá vôi và ruộng lúa xanh. Buổi trưa ăn dê núi và cơm cháy. Leo Hang Múa lúc chiều để ngắm toàn cảnh sông Ngô Đồng.',
    place: 'Tam Cốc, Hoa Lư, Ninh Bình',
    visitedAt: '2024-10-13',
    visibility: 'public',
    scene: 'terrace',
    photos: 3,
  },
  {
    author: 'duc',
    title: 'Trekking Pù Luông ba ngày',
    caption: 'Bản Đôn, bản Hiêu và những guồng nước.',
    story:
      'Chúng tôi đi bộ từ bản Kho Mường qua bản Đôn tới thác Hiêu, mỗi ngày chừng mười hai cây số. Ruộng bậc thang xanh mướt, guồng nước quay kẽo kẹt bên suối. Ngủ nhà sàn người Thái, chủ nhà nấu cơm lam và gà đồi rất ngon. Tháng sáu là thời điểm đẹp nhất.',
    place: 'Pù Luông, Bá Thước, Thanh Hóa',
    visitedAt: '2024-06-09',
    visibility: 'public',
    scene: 'terrace',
    photos: 4,
  },
  {
    author: 'tuan',
    title: 'Mùa thu ở Hokkaido',
    caption: 'Lá đỏ ở Daisetsuzan và suối nước nóng ngoài trời.',
    story:
      'Tôi đi bộ tuyến Asahidake trong công viên quốc gia Daisetsuzan đúng tuần lá đổi màu. Sườn núi lửa vẫn phun khói, mùi lưu huỳnh thoang thoảng. Tối về ngâm suối nước nóng ngoài trời trong cái lạnh năm độ, cảm giác không gì sánh bằng.',
    place: 'Daisetsuzan, Hokkaido, Nhật Bản',
    visitedAt: '2024-09-28',
    visibility: 'public',
    scene: 'forest',
    photos: 4,
  },
  {
    author: 'mai',
    title: 'Cồn cát và hải đăng ở Phú Quý',
    caption: 'Đảo nhỏ, gió to, người hiền.',
    story:
      'Chuyến tàu từ Phan Thiết ra Phú Quý mất hơn hai tiếng, sóng khá lớn. Trên đảo thuê xe máy chạy một vòng chưa tới một giờ. Chúng tôi lên hải đăng ngắm toàn đảo, chiều ra gành Hang xem hoàng hôn. Hải sản ở chợ rất tươi và rẻ.',
    place: 'Đảo Phú Quý, Bình Thuận',
    visitedAt: '2024-04-19',
    visibility: 'public',
    scene: 'dune',
    photos: 3,
  },
  {
    author: 'ha',
    title: 'Bình minh trên bán đảo Sơn Trà',
    caption: 'Gặp đàn voọc chà vá chân nâu trên đường đèo.',
    story:
      'Sáng sớm chạy xe lên đỉnh Bàn Cờ, may mắn gặp một đàn voọc chà vá chân nâu đang ăn lá bên đường. Chúng tôi tắt máy, đứng xa để không làm chúng sợ. Từ đỉnh nhìn xuống thấy cả thành phố Đà Nẵng và vịnh biển trong nắng sớm.',
    place: 'Bán đảo Sơn Trà, Đà Nẵng',
    visitedAt: '2024-03-16',
    visibility: 'public',
    scene: 'forest',
    photos: 3,
  },
  {
    author: 'linh',
    title: 'Hồ Ba Bể mùa sương',
    caption: 'Chèo thuyền độc mộc tới ao Tiên.',
    story:
      'Ngủ homestay ở bản Pác Ngòi, sáng sớm thuê thuyền độc mộc chèo ra giữa hồ khi sương chưa tan. Bác lái thuyền kể truyền thuyết hồ Ba Bể và chỉ cho chúng tôi đảo Bà Góa. Trưa leo lên ao Tiên, một hồ nhỏ nằm trên đỉnh núi đá vôi.',
    place: 'Hồ Ba Bể, Bắc Kạn',
    visitedAt: '2024-02-24',
    visibility: 'public',
    scene: 'lake',
    photos: 3,
  },
  {
    author: 'an',
    title: 'Rừng ngập mặn Cần Giờ',
    caption: 'Gần thành phố mà hoang sơ đến bất ngờ.',
    story:
      'Chỉ cách trung tâm thành phố chưa tới hai tiếng, rừng Sác Cần Giờ vẫn giữ được vẻ hoang sơ. Chúng tôi đi xuồng vào các lạch nhỏ để quan sát rễ đước và cây mắm, thấy cả cá thòi lòi và cua còng. Lấy mẫu bùn cho đề tài xong thì ghé chợ hải sản.',
    place: 'Rừng Sác, Cần Giờ, TP. Hồ Chí Minh',
    visitedAt: '2024-01-13',
    visibility: 'public',
    scene: 'river',
    photos: 3,
  },
  {
    author: 'tuan',
    title: 'Chiang Mai – Pai bằng xe máy',
    caption: 'Bảy trăm sáu mươi hai khúc cua.',
    story:
      'Thuê xe máy ở Chiang Mai chạy lên Pai, con đường núi nổi tiếng với bảy trăm sáu mươi hai khúc cua. Pai nhỏ và yên bình, tối có chợ đêm đông vui. Sáng hôm sau lên hẻm núi Pai ngắm bình minh, rồi đi tắm suối nước nóng Tha Pai.',
    place: 'Pai, Chiang Mai, Thái Lan',
    visitedAt: '2023-12-22',
    visibility: 'public',
    scene: 'mountain',
    photos: 3,
  },
  {
    author: 'minh',
    title: 'Ghi chú chuyến Mộc Châu',
    caption: 'Đồi chè, thác Dải Yếm. Cần viết thêm.',
    story: 'Đồi chè trái tim, thác Dải Yếm, rừng thông bản Áng.',
    place: 'Mộc Châu, Sơn La',
    visitedAt: '2025-12-06',
    visibility: 'private',
    scene: 'terrace',
    photos: 2,
  },
  {
    author: 'minh',
    title: 'Núi Bà Đen – chưa sắp xếp ảnh',
    caption: '',
    story: '',
    place: 'Núi Bà Đen, Tây Ninh',
    visitedAt: '2025-08-30',
    visibility: 'private',
    scene: 'mountain',
    photos: 1,
  },
  {
    author: 'minh',
    title: 'Đèo Khau Phạ mùa nước đổ',
    caption: 'Ruộng đang đổ nước, lấp lánh như gương.',
    story:
      'Tháng năm các thửa ruộng bậc thang ở Mù Cang Chải đang vào mùa đổ nước, cả thung lũng lấp lánh như những tấm gương. Tôi dừng lại trên đèo Khau Phạ lúc hoàng hôn, trời đỏ rực. Để dành bài này, khi nào viết xong sẽ công khai.',
    place: 'Đèo Khau Phạ, Yên Bái',
    visitedAt: '2025-05-17',
    visibility: 'private',
    scene: 'terrace',
    photos: 3,
  },
  {
    author: 'ha',
    title: 'Vĩnh Hy – để riêng',
    caption: 'Ảnh chụp cho gia đình.',
    story: 'Chuyến đi cùng bố mẹ, đi thuyền đáy kính ngắm san hô ở vịnh Vĩnh Hy.',
    place: 'Vịnh Vĩnh Hy, Ninh Thuận',
    visitedAt: '2025-01-26',
    visibility: 'private',
    scene: 'sea',
    photos: 2,
  },
  {
    author: 'duc',
    title: 'Măng Đen những ngày mưa',
    caption: 'Rừng thông, hồ Đăk Ke và quán cà phê gỗ.',
    story: 'Mưa cả ba ngày nên chỉ đi được hồ Đăk Ke và thác Pa Sỹ.',
    place: 'Măng Đen, Kon Tum',
    visitedAt: '2025-07-19',
    visibility: 'private',
    scene: 'forest',
    photos: 2,
  },
  {
    author: 'mai',
    title: 'Tràm Chim – bản nháp',
    caption: 'Chưa thấy sếu, hẹn mùa khô năm sau.',
    story: '',
    place: 'Vườn quốc gia Tràm Chim, Đồng Tháp',
    visitedAt: '2025-04-12',
    visibility: 'private',
    scene: 'lake',
    photos: 1,
  },
  {
    author: 'tuan',
    title: 'Siem Reap – đền Ta Prohm',
    caption: 'Rễ cây ôm lấy tường đá.',
    story: 'Dậy sớm xem bình minh ở Angkor Wat rồi đạp xe sang Ta Prohm khi khách còn vắng.',
    place: 'Siem Reap, Campuchia',
    visitedAt: '2023-11-11',
    visibility: 'private',
    scene: 'forest',
    photos: 2,
  },
  {
    author: 'linh',
    asBrand: true,
    title: 'Tiền trạm chuyến Hòn Đốc – Hải Tặc',
    caption: 'Bản nội bộ: lịch tàu, chỗ ngủ, điểm lặn.',
    story:
      'Ghi chú tiền trạm cho chuyến cộng đồng tháng tới: tàu khách rời Hà Tiên lúc tám giờ sáng, trên Hòn Dầu có ba nhà nghỉ nhận nhóm đông, điểm lặn đẹp nhất ở phía nam Hòn Ngang khi nước lặng.',
    place: 'Quần đảo Hải Tặc, Hà Tiên, Kiên Giang',
    visitedAt: '2025-12-01',
    visibility: 'private',
    scene: 'sea',
    photos: 3,
  },
  {
    author: 'linh',
    title: 'Langbiang lúc hoàng hôn',
    caption: 'Đồi cỏ hồng và thành phố sương.',
    story: 'Leo bộ lên đỉnh Langbiang theo lối mòn phía sau khu du lịch, trời lạnh và gió.',
    place: 'Langbiang, Đà Lạt, Lâm Đồng',
    visitedAt: '2025-12-13',
    visibility: 'private',
    scene: 'mountain',
    photos: 2,
  },
  {
    author: 'an',
    title: 'Mẫu đất Cát Tiên',
    caption: 'Ghi chép thực địa.',
    story: 'Lấy sáu mẫu đất dọc tuyến Bàu Sấu, chờ kết quả phòng thí nghiệm.',
    place: 'Vườn quốc gia Cát Tiên, Đồng Nai',
    visitedAt: '2024-12-21',
    visibility: 'private',
    scene: 'forest',
    photos: 1,
  },
];

/** Comments members leave on each other's public footprints. */
export const seedComments = [
  'Ảnh đẹp quá! Cho mình xin lịch trình chi tiết với.',
  'Mình cũng định đi vào tháng tới, đường có khó đi không bạn?',
  'Nhìn mà muốn xách ba lô lên đi ngay.',
  'Cảm ơn bạn đã chia sẻ kinh nghiệm, rất hữu ích.',
  'Chỗ này mùa nào đẹp nhất vậy bạn?',
  'Năm ngoái mình đi mà gặp mưa, không được thấy cảnh như này.',
  'Bạn thuê hướng dẫn viên ở đâu vậy? Xin thông tin liên hệ với.',
  'Tuyệt vời! Lưu lại cho chuyến sau.',
  'Đi có cần xin giấy phép gì không bạn?',
  'Ước gì mình có mặt ở đó 😍',
];

/**
 * Remarks worded for a single picture, kept apart from the list above, whose lines ask about a
 * whole trip: route, guide, season, permit. None of the four names a place or a scene, so a line
 * is not tied to one footprint. Two of them speak of the photo or its angle and fit a still
 * picture better than a film. When adding a line, keep it free of details that would be wrong
 * under another picture.
 */
export const seedMediaComments = [
  'Khoảnh khắc này quá đỉnh!',
  'Góc chụp đẹp ghê.',
  'Ảnh này bạn chụp bằng máy gì vậy?',
  'Nhìn là thấy lạnh rồi.',
];
