import { pickImage } from './permission'
import { uploadPicture, type UploadRules } from './request'

/**
 * The picture choice and upload that a form's upload grid uses, under that form's own
 * rules: `<UploadGrid v-bind="uploads" />`.
 */
export function gridUploads(rules: UploadRules = {}) {
  return {
    pick: pickImage,
    upload: (path: string) => uploadPicture(path, rules),
  }
}
