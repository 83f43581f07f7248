/** Every notice the record form writes to the shared notice line. */
export const RECORD_NOTICES = {
  draftRestored: 'Đã khôi phục một Dấu chân đang chờ lưu trên thiết bị.',

  photosLockedByDraft: 'Bản nháp đang chờ đồng bộ. Hãy thử đồng bộ trước khi thêm ảnh.',
  photoLimit: 'Mỗi Dấu chân nhanh tối đa 6 ảnh.',
  photoAdded: 'Đã thêm ảnh. Bạn có thể chụp hoặc chọn thêm ảnh từ thư viện.',
  photoNotTaken: 'Bạn chưa chọn ảnh. Không có dữ liệu nào được gửi đi.',
  libraryNothingChosen: 'Bạn chưa chọn ảnh từ thư viện.',
  libraryUnreadable: 'Không đọc được một ảnh đã chọn từ thư viện.',
  libraryFailed: 'Chưa thể mở thư viện ảnh. Hãy thử lại.',
  // A function because the number is known only after the choice. One wording serves every count,
  // as the Vietnamese noun does not change: 4 gives "Đã thêm 4 ảnh từ thư viện."
  libraryAdded: (count: number) => `Đã thêm ${count} ảnh từ thư viện.`,
  photoRemoveLocked: 'Bản nháp đang chờ đồng bộ. Hãy thử đồng bộ trước khi chỉnh ảnh.',
  photoRemoved: 'Đã bỏ ảnh khỏi Dấu chân đang soạn.',

  videosLockedByDraft: 'Bản nháp đang chờ đồng bộ. Hãy thử đồng bộ trước khi thêm video.',
  videoLimit: 'Mỗi Dấu chân nhận tối đa 2 video.',
  // The 100 MB is plain text, not derived from `MAX_VIDEO_BYTES` (104,857,600 bytes), so a new
  // limit has to be entered in both places.
  videoTooLarge: (fileName: string) => `Video “${fileName}” lớn hơn 100 MB.`,
  notAVideo: 'Tệp đã chọn không phải video hợp lệ.',
  // The second sentence tells the member that videos are uploaded only on pressing save; it has to
  // change if uploading ever starts earlier.
  videosAdded: (count: number) => `Đã thêm ${count} video. Video sẽ chỉ được tải khi bạn bấm lưu.`,
  videoRemoveLocked: 'Bản nháp đang chờ đồng bộ. Hãy thử đồng bộ trước khi chỉnh video.',
  videoRemoved: 'Đã bỏ video khỏi Dấu chân đang soạn.',

  signInFirst: 'Hãy đăng nhập trước khi lưu Dấu chân.',
  mediaRequired: 'Hãy chụp/chọn ít nhất một ảnh hoặc video.',
  titleAndPlaceRequired: 'Hãy nhập tên Dấu chân và địa danh trước khi lưu.',
  // The minimums 3 and 20 are written out here and must match `PUBLIC_MIN_PHOTOS` and
  // `PUBLIC_MIN_WORDS`. With 2 photos and 14 words the text ends in "2/3 ảnh và 14/20 từ".
  publicEvidence: (photos: number, words: number) =>
    `Để công khai, hãy có ít nhất 3 ảnh và 20 từ ghi chú. Hiện có ${photos}/3 ảnh và ${words}/20 từ.`,

  offlineBrand: 'Dấu chân nhóm cần có kết nối để lưu đúng danh tính Orvana.',
  offlineVideo:
    'Video cần có kết nối để tải an toàn. Hãy kết nối mạng trước khi lưu; nội dung và ảnh vẫn đang giữ trong biểu mẫu.',
  offlineDraftSaved: 'Đã lưu nháp riêng tư trên thiết bị. Ảnh sẽ chờ gửi khi có mạng.',
  // Both numbers are printed as given, so the position has to count from 1: the first of two
  // videos reads "Đang tải video 1/2…".
  uploadingVideo: (position: number, count: number) => `Đang tải video ${position}/${count}…`,

  savedPublicBrand: 'Đã công khai Dấu chân của Orvana trong cộng đồng.',
  savedPublic: 'Đã công khai Dấu chân trong cộng đồng.',
  savedPrivateBrand: 'Đã lưu Dấu chân riêng tư của Orvana trong khu quản lý nhóm.',
  savedPrivate:
    'Đã lưu Dấu chân ở chế độ riêng tư. Bạn có thể bổ sung nội dung trước khi công khai.',

  sessionExpired:
    'Phiên đăng nhập đã hết hạn. Hãy đăng nhập lại; Dấu chân của bạn vẫn được giữ trên thiết bị.',
  // The message sits between the status and a closing sentence, so it should bring its own full
  // stop: 413 with "Ảnh quá lớn." reads "(413): Ảnh quá lớn. Nội dung vẫn đang mở…". The ending
  // points to the open form because a group save is not written as a device draft.
  refusedBrand: (status: number, message: string) =>
    `Chưa lưu Dấu chân nhóm (${status}): ${message} Nội dung vẫn đang mở để bạn thử lại.`,
  // Takes the same arguments in the same order as the group wording, so callers choose between the
  // two by `publishAsBrand` alone. The closing sentence speaks of the draft in the app instead of
  // the open form.
  refusedPersonal: (status: number, message: string) =>
    `Chưa lưu lên máy chủ (${status}): ${message} Bản nháp vẫn ở trong app.`,
  connectionBroken: 'Kết nối bị gián đoạn. Dấu chân đã được giữ lại cục bộ để thử lại khi có mạng.',
  saveFailed: 'Chưa thể lưu Dấu chân. Hãy thử lại.',
} as const;

/** Failure texts of the requests behind a save (defaults when the server says nothing). */
export const RECORD_REQUEST_DEFAULTS = {
  photoUpload: 'Không thể tải ảnh lên.',
  videoUpload: 'Không thể tải video lên.',
  create: 'Chưa thể lưu Dấu chân.',
  noDraftOwner: 'Không xác định được tài khoản để lưu nháp.',
} as const;
