/**
 * The members the demo content is written for. Tests sign in as them through the local
 * auth service (magic link to these addresses, read from the development mailbox).
 */
export interface SeedAccount {
  key: string;
  email: string;
  displayName: string;
  bio: string;
  /** May publish and manage footprints under the group identity. */
  brandPublisher: boolean;
  /** Has footprints of their own in the demo content. */
  hasFootprints: boolean;
  avatar: string;
}

export const seedAccounts: SeedAccount[] = [
  {
    key: 'linh',
    email: 'linh.nguyen@orvana.test',
    displayName: 'Nguyễn Khánh Linh',
    bio: 'Điều phối cộng đồng Orvana. Thích những cung đường đèo và các bản làng chưa có tên trên bản đồ.',
    brandPublisher: true,
    hasFootprints: true,
    avatar: 'sample-avatar-1.png',
  },
  {
    key: 'minh',
    email: 'minh.tran@orvana.test',
    displayName: 'Trần Quang Minh',
    bio: 'Dân văn phòng Hà Nội, cuối tuần nào cũng xách ba lô lên núi. Đang gom đủ 50 Vùng.',
    brandPublisher: false,
    hasFootprints: true,
    avatar: 'sample-avatar-2.png',
  },
  {
    key: 'ha',
    email: 'ha.pham@orvana.test',
    displayName: 'Phạm Thu Hà',
    bio: 'Chụp ảnh phong cảnh, mê biển đảo miền Trung.',
    brandPublisher: false,
    hasFootprints: true,
    avatar: 'sample-avatar-3.png',
  },
  {
    key: 'duc',
    email: 'duc.le@orvana.test',
    displayName: 'Lê Anh Đức',
    bio: 'Trekking, hang động và cà phê phin.',
    brandPublisher: false,
    hasFootprints: true,
    avatar: '',
  },
  {
    key: 'mai',
    email: 'mai.vo@orvana.test',
    displayName: 'Võ Ngọc Mai',
    bio: 'Người miền Tây, đi để kể chuyện sông nước.',
    brandPublisher: false,
    hasFootprints: true,
    avatar: '',
  },
  {
    key: 'tuan',
    email: 'tuan.hoang@orvana.test',
    displayName: 'Hoàng Minh Tuấn',
    bio: 'Xe máy, lều và bản đồ giấy. Đã đi qua 9 nước châu Á.',
    brandPublisher: false,
    hasFootprints: true,
    avatar: '',
  },
  {
    key: 'an',
    email: 'an.dang@orvana.test',
    displayName: 'Đặng Bảo An',
    bio: 'Sinh viên địa chất, hay đi cùng nhóm khảo sát.',
    brandPublisher: false,
    hasFootprints: true,
    avatar: '',
  },
  {
    key: 'khoa',
    email: 'khoa.bui@orvana.test',
    displayName: 'Bùi Đăng Khoa',
    bio: '',
    brandPublisher: false,
    hasFootprints: false,
    avatar: '',
  },
];

function account(predicate: (entry: SeedAccount) => boolean): SeedAccount {
  const found = seedAccounts.find(predicate);
  if (!found) throw new Error('seed account missing');
  return found;
}

/** The member allowed to publish under the group identity. */
export const brandPublisherAccount = account((entry) => entry.brandPublisher);
/** A member with many footprints of their own and no group rights. */
export const memberWithFootprints = account((entry) => entry.key === 'minh');
/** A member who has recorded nothing yet. */
export const memberWithoutFootprints = account((entry) => !entry.hasFootprints);
