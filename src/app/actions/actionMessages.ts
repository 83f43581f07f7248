/** Shown by every member action when no token can be had or the server answers 401. */
export const SESSION_EXPIRED_MESSAGE = 'Phiên đăng nhập đã hết hạn. Hãy đăng nhập lại.';

export interface ActionMessages {
  /** When the server refuses and gives no text of its own. */
  failed: string;
  /** When the request could not be made or answered at all. */
  retry: string;
}

export const ACTION_MESSAGES = {
  visibility: {
    failed: 'Chưa thể cập nhật quyền xem Dấu chân.',
    retry: 'Chưa thể cập nhật quyền xem Dấu chân. Hãy thử lại.',
  },
  saveFootprint: { failed: 'Chưa thể lưu Dấu chân.', retry: 'Chưa thể lưu Dấu chân. Hãy thử lại.' },
  deleteFootprint: {
    failed: 'Chưa thể xoá Dấu chân.',
    retry: 'Chưa thể xoá Dấu chân. Hãy thử lại.',
  },
  footprintComment: {
    failed: 'Chưa thể gửi bình luận.',
    retry: 'Chưa thể gửi bình luận. Hãy thử lại.',
  },
  profile: { failed: 'Chưa thể lưu hồ sơ.', retry: 'Chưa thể lưu hồ sơ. Hãy thử lại.' },
  avatar: {
    failed: 'Chưa thể đổi ảnh đại diện.',
    retry: 'Chưa thể đổi ảnh đại diện. Hãy thử lại.',
  },
  footprintLike: {
    failed: 'Chưa thể cập nhật lượt thích.',
    retry: 'Chưa thể cập nhật lượt thích. Hãy thử lại.',
  },
  mediaLike: {
    failed: 'Chưa thể cập nhật lượt thích tư liệu.',
    retry: 'Chưa thể cập nhật lượt thích tư liệu. Hãy thử lại.',
  },
  mediaComment: {
    failed: 'Chưa thể gửi bình luận cho tư liệu.',
    retry: 'Chưa thể gửi bình luận cho tư liệu. Hãy thử lại.',
  },
} as const satisfies Record<string, ActionMessages>;

export const VISIBILITY_CHANGED_MESSAGES = {
  public: 'Đã công khai Dấu chân và cập nhật Cộng đồng.',
  private: 'Đã chuyển Dấu chân về riêng tư.',
} as const;

/** Results of an own footprint's edit and deletion, shown in the app's notice layer. */
export const FOOTPRINT_CHANGED_MESSAGES = {
  edited: 'Đã lưu Dấu chân.',
  deleted: 'Đã xoá Dấu chân.',
} as const;
