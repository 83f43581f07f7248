/** The longest comment the server takes, in characters. */
export const COMMENT_MAX_LENGTH = 500;
