/** A refusal with the HTTP status and the Vietnamese text the app shows as `error`. */
export class ApiError extends Error {
  /**
   * `readonly status` in the parameter list declares the field and assigns it, while the text goes
   * to Error's own `message`.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    // Error would otherwise leave the name as 'Error', so logs and stack traces could not tell a
    // refusal from a crash.
    this.name = 'ApiError';
  }
}

export const messages = {
  sessionExpired: 'Phiên đăng nhập đã hết hạn. Hãy đăng nhập lại.',
  invalidBody: 'Dữ liệu gửi lên không hợp lệ.',
  bodyTooLarge: 'Nội dung gửi lên quá lớn.',
  notFound: 'Không tìm thấy nội dung này.',
  footprintNotFound: 'Không tìm thấy Dấu chân này.',
  mediaNotFound: 'Không tìm thấy ảnh hoặc video này.',
  notYours: 'Bạn không có quyền thay đổi Dấu chân này.',
  serverFailure: 'Máy chủ đang gặp sự cố. Hãy thử lại sau.',
  suspended: 'Tài khoản của bạn đang bị tạm khoá nên chưa thể thực hiện thao tác này.',
} as const;

/**
 * Both helpers build the error without throwing it, so the caller must write `throw notFound()`.
 */
export const notFound = (message: string = messages.notFound) => new ApiError(404, message);
export const badRequest = (message: string = messages.invalidBody) => new ApiError(400, message);
