/** What a page hands to the share sheet. */
export interface ShareData {
  /** set by pages; the share sheet does not read it */
  type?: number | string
  strShareUrl: string
  strShareTitle: string
  strShareSummary: string
  strShareImageUrl: string
}
