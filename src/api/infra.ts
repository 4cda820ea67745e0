// Backend paths of the file storage module. Pictures are sent with `uploadImage` of the request
// layer, which posts them here outside the interceptors.

/** Multipart upload of one file in the field "file"; answers the stored file's URL as `data`. */
export const FILE_UPLOAD_PATH = '/infra/file/upload'
